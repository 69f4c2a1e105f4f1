import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export type RefreshRegistration = { refreshing: boolean; onRefresh: () => void };

/** What `measureInWindow` can be asked of: a drawn view. */
export type Measurable = {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

export type FrameSlots = {
  setFooter: (content: ReactNode | null) => void;
  setRefresh: (registration: RefreshRegistration | null) => void;
  /** Scrolls the body, once the footer has settled, so the view ends above the floating bars. */
  reveal?: (target: Measurable) => void;
};

export const FrameSlotsContext = createContext<FrameSlots | null>(null);

/** Offers pull-to-refresh to the enclosing frame; draws nothing. */
export function ShellRefresh({ refreshing, onRefresh }: RefreshRegistration) {
  const slots = useContext(FrameSlotsContext);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!slots) return undefined;
    slots.setRefresh({ refreshing, onRefresh: () => latest.current() });
    return () => slots.setRefresh(null);
  }, [slots, refreshing]);
  return null;
}

/** Puts its content into the frame's floating footer; outside a frame it draws in place. */
export function ShellFooter({ children }: { children: ReactNode }) {
  const slots = useContext(FrameSlotsContext);
  useEffect(() => {
    if (!slots) return undefined;
    slots.setFooter(children);
    return () => slots.setFooter(null);
  }, [slots, children]);
  return slots ? null : <>{children}</>;
}

/**
 * Scrolls a view of the screen's body into sight above the frame's floating footer and tab bar, for
 * a choice that brings the footer up over the row that was chosen. Outside a frame it does nothing.
 */
export function useRevealAboveFooter(): (target: Measurable | null) => void {
  const slots = useContext(FrameSlotsContext);
  return (target) => {
    if (target !== null) slots?.reveal?.(target);
  };
}
