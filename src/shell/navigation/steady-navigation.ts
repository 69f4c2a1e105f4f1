import { useLayoutEffect, useState } from 'react';

type FocusAware = { isFocused: () => boolean };

/**
 * One navigation object for the whole life of a screen route. The navigator hands a route a new
 * object each time it moves between the stack and the kept tab roots; were that object given to the
 * screen, every part of the screen that reads it would be drawn again on each tab switch. This one
 * forwards to the latest object, and while the route is kept hidden it is not focused, whatever
 * the navigator's stand-in object says of itself.
 */
class SteadyNavigation<N extends FocusAware> {
  private latest: N;
  private hidden: boolean;
  readonly navigation: N;

  constructor(navigation: N, hidden: boolean) {
    this.latest = navigation;
    this.hidden = hidden;
    this.navigation = new Proxy({} as N, {
      get: (_target, property) => {
        if (property === 'isFocused') return () => !this.hidden && this.latest.isFocused();
        const value: unknown = Reflect.get(this.latest, property);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(this.latest) : value;
      },
      has: (_target, property) => Reflect.has(this.latest, property),
    });
  }

  follow(navigation: N, hidden: boolean): void {
    this.latest = navigation;
    this.hidden = hidden;
  }

  /** True while the route is kept out of sight. */
  readonly putAway = (): boolean => this.hidden;
}

export function useSteadyNavigation<N extends FocusAware>(
  navigation: N,
  hidden: boolean,
): { navigation: N; putAway: () => boolean } {
  const [steady] = useState(() => new SteadyNavigation(navigation, hidden));
  // Before any effect of the screen runs (those of a screen coming back run after this).
  useLayoutEffect(() => steady.follow(navigation, hidden), [steady, navigation, hidden]);
  return steady;
}
