import { chunk } from '@/ui/chunk';
import { firstScreenGate } from '@/ui/first-screen-gate';
import type { IconName } from '@/ui/kit/icon-glyphs';
import type { IconShape } from '@/ui/kit/icon-nodes';

type Glyphs = Readonly<Partial<Record<IconName, readonly IconShape[]>>>;

/**
 * The browser's first bundle carries the path data of the glyphs the start draws (`icon-nodes.ts`);
 * the others are a chunk of their own (`icon-nodes-later.ts`), fetched once the first screen is
 * drawn, whoever asks for them before: a glyph keeps its place empty until they come.
 */
const glyphs = chunk<Glyphs>(() =>
  firstScreenGate()
    .then(() => import('@/ui/kit/icon-nodes-later'))
    .then((module) => module.laterIconNodes),
);

/** Fetches the other glyphs once; after a failure the next call tries again. */
export function laterIconsReady(): Promise<void> {
  return glyphs.load().then(() => undefined);
}

/** The other glyphs, once they are in. */
export function laterIconGlyphs(): Glyphs | null {
  return glyphs.current() ?? null;
}

export function subscribeLaterIcons(listener: () => void): () => void {
  return glyphs.subscribe(listener);
}
