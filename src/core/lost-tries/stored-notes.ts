import type { SequentialStorage } from '@/core/store/sequential-storage';

/**
 * A list of notes held in memory and kept whole in one stored record, as the notes of what a lost
 * try did are: read back once, with a note made before that read kept beside what it finds;
 * written after each change (the record removed when no note is left); forgotten by the wipe, so
 * a read of the record that a wipe overtook is not put back.
 */
export type StoredNotes<T> = {
  /** Settles once the stored notes have been read back. */
  restored: () => Promise<void>;
  held: () => readonly T[];
  /** Replaces the notes and stores them. A store that refuses leaves them in memory until the app closes. */
  replace: (next: readonly T[]) => void;
  /** Forgets every note in memory; the next read reads the record again. */
  forget: () => void;
  /** Counts the wipes, so a step begun before one can tell it came between. */
  generation: () => number;
};

export type StoredNotesOptions<T> = {
  storage: SequentialStorage;
  itemKey: string;
  /** The record's version and the field its notes are kept under. */
  version: number;
  field: string;
  /** A stored note as read back, or null for one that cannot be read (it is dropped). */
  parse: (value: unknown) => T | null;
  same: (a: T, b: T) => boolean;
};

export function storedNotes<T>({
  storage,
  itemKey,
  version,
  field,
  parse,
  same,
}: StoredNotesOptions<T>): StoredNotes<T> {
  let held: readonly T[] = [];
  let generation = 0;
  let restoring: Promise<void> | null = null;

  const readRecord = (text: string | null): T[] => {
    if (text === null) return [];
    try {
      const value = JSON.parse(text) as Record<string, unknown> | null;
      const notes = value?.[field];
      if (value?.version !== version || !Array.isArray(notes)) return [];
      return notes.map(parse).filter((entry): entry is T => entry !== null);
    } catch {
      return [];
    }
  };

  return {
    restored: () => {
      if (restoring === null) {
        const started = generation;
        restoring = storage
          .getItem(itemKey)
          .then(readRecord, () => [])
          .then((stored) => {
            if (generation !== started) return;
            const madeMeanwhile = held;
            held = [
              ...stored.filter((entry) => !madeMeanwhile.some((made) => same(made, entry))),
              ...madeMeanwhile,
            ];
          });
      }
      return restoring;
    },
    held: () => held,
    replace: (next) => {
      held = next;
      const stored =
        held.length === 0
          ? storage.removeItem(itemKey)
          : storage.setItem(itemKey, JSON.stringify({ version, [field]: held }));
      void stored.catch(() => undefined);
    },
    forget: () => {
      generation += 1;
      held = [];
      restoring = null;
    },
    generation: () => generation,
  };
}
