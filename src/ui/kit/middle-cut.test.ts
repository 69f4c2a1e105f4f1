import { middleCut } from './middle-cut';

// One point a character: a room of n points holds n characters.
const within = (room: number) => (shown: string) => Array.from(shown).length <= room;

describe('middleCut', () => {
  // The mark takes room too: with 12 points, 11 of the address's 24 characters are kept, 6 at the
  // start and 5 at the end.
  it.each([
    ['a text that fits stays whole', 'budi@zefa.id', 12, 'budi@zefa.id'],
    ['a longer one keeps its start and its end', 'budi.santoso@example.com', 12, 'budi.s…e.com'],
    ['an odd room gives the start the extra character', 'budi.santoso@example.com', 11, 'budi.…e.com'],
    ['a phone number keeps its last digits', '+6281234567890', 9, '+628…7890'],
    ['an emoji counts once and is never split', '😀😀😀😀😀😀', 4, '😀😀…😀'],
    ['a room for nothing leaves the mark', 'budi@zefa.id', 0, '…'],
  ])('%s', (_case, text, room, shown) => {
    expect(middleCut(text, within(room))).toBe(shown);
  });

  it('keeps as much as the room holds, one more character never fitting', () => {
    // 44 characters long, so even the widest room below, 43, forces a cut.
    const text = 'customer.with.a.long.name@mail.example.co.id';
    for (const room of [5, 10, 17, 30, 43]) {
      const shown = middleCut(text, within(room));
      expect(Array.from(shown)).toHaveLength(room);
    }
  });
});
