/** A card's spoken name on a phone: one label read in place of its texts. */
export function cardName(label: string): { accessibilityLabel: string } {
  return { accessibilityLabel: label };
}
