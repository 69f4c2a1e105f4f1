/**
 * In a browser a card is named by the texts it shows, read in their order; a separate label would
 * differ from what a voice-control user sees and says.
 */
export function cardName(_label: string): object {
  return {};
}
