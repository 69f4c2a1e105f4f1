const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NON_SLUG_RUN = /[^a-z0-9]+/g;
const EDGE_HYPHENS = /^-|-$/g;

/** The slug of a visible label: accents dropped, lower case, other runs turned into one hyphen. */
export function labelSlug(label: string): string {
  return label
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NON_SLUG_RUN, '-')
    .replace(EDGE_HYPHENS, '');
}

/** A test id made from a prefix and a label: "button" and "Unduh laporan" give "button-unduh-laporan". */
export function testIdFromLabel(prefix: string, label: string): string {
  return `${prefix}-${labelSlug(label)}`;
}
