import type { IconName } from '@/ui/kit/icon-glyphs';
import type { IconShape } from '@/ui/kit/icon-nodes';

// The phone draws every glyph with the icon library, which its bundle carries whole: nothing to fetch.

export function laterIconsReady(): Promise<void> {
  return Promise.resolve();
}

export function laterIconGlyphs(): Readonly<Partial<Record<IconName, readonly IconShape[]>>> | null {
  return null;
}

export function subscribeLaterIcons(_listener: () => void): () => void {
  return () => undefined;
}
