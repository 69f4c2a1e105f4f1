import type { IconName } from '@/ui/kit/icon-glyphs';
import type { IconShape } from '@/ui/kit/icon-nodes';

type Glyphs = Readonly<Partial<Record<IconName, readonly IconShape[]>>>;

/**
 * The browser's first bundle carries the path data of the glyphs the start draws (`icon-nodes.ts`);
 * the others are a chunk of their own (`icon-nodes-later.ts`), fetched once the first screen is
 * drawn. A feature screen waits for them as it waits for its texts.
 */
let glyphs: Glyphs | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the other glyphs once; after a failure the next call tries again. */
export function laterIconsReady(): Promise<void> {
  if (glyphs) return Promise.resolve();
  loading ??= import('@/ui/kit/icon-nodes-later').then(
    (module) => {
      glyphs = module.laterIconNodes;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The other glyphs, once they are in. */
export function laterIconGlyphs(): Glyphs | null {
  return glyphs;
}

export function subscribeLaterIcons(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
