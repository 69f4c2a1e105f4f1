// What a write needs beyond a read's road: its row of the write list, the notes of the tries whose
// answer was lost, and the PIN gate's rule (no read is gated). No first screen sends a write, so
// this is a chunk of its own, fetched once the first screen is drawn or with the first write,
// whichever comes first.
export { pathFitsWrite, writeRow } from '@/core/write-list';
export { holdsUnansweredTry, settleTry } from '@/core/lost-tries/refused-repeats';
export { requiresTransactionConfirmation } from '@/core/api/pin-gate';
