/**
 * Where the focus goes when a window closes and the control that opened it is gone (the sign-in
 * button under the welcome cover): the screen on top registers its heading here. The frame sits
 * above this layer, so it hands the way in rather than being imported.
 */
let fallback: (() => void) | null = null;

export function registerFocusFallback(focus: () => void): () => void {
  fallback = focus;
  return () => {
    if (fallback === focus) fallback = null;
  };
}

export function focusFallback(): void {
  fallback?.();
}
