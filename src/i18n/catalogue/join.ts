import type { CatalogueEntry, CatalogueGroup } from './index';

type Node = CatalogueEntry | CatalogueGroup;

const isGroup = (node: Node | undefined): node is CatalogueGroup =>
  typeof node === 'object' && node !== null && typeof (node as { other?: unknown }).other !== 'string';

/** Both parts' members as one type: a group both hold has the members of each. */
export type Joined<A, B> = {
  readonly [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? Joined<A[K], B[K]>
      : A[K]
    : K extends keyof B
      ? B[K]
      : never;
};

/**
 * One namespace from parts of it that were fetched apart: a group the parts share holds the
 * members of each. A text belongs to one part only; a key in both is refused rather than one of its
 * texts silently kept. Neither part is changed.
 */
export function joinParts<A extends CatalogueGroup, B extends CatalogueGroup>(a: A, b: B): Joined<A, B> {
  const joined: Record<string, Node> = { ...a };
  for (const [name, node] of Object.entries(b)) {
    const there = joined[name];
    if (there === undefined) joined[name] = node;
    else if (isGroup(there) && isGroup(node)) joined[name] = joinParts(there, node);
    else throw new Error(`the text "${name}" is in two parts of its namespace`);
  }
  return joined as Joined<A, B>;
}
