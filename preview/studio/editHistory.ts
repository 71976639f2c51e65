// The studio's undo: the tables before each change, typing in one field counted as one change.
import { editsBetween, type TableValues } from './tableEdit';

/** Changes to the same keys closer together than this are one change (the letters of a word). */
export const TYPING_PAUSE_MS = 1000;
const MOST_CHANGES = 200;

export interface EditHistory {
  /** Notes a change from `before` to `after`, made at `at` (ms). */
  record(before: TableValues, after: TableValues, at: number): void;
  /** The table before the last change, taken off the history; null when there is none. */
  undo(): TableValues | null;
  clear(): void;
  readonly size: number;
}

export function editHistory(): EditHistory {
  let past: { values: TableValues; keys: string; at: number }[] = [];
  return {
    record(before, after, at) {
      const keys = editsBetween(before, after)
        .map((edit) => edit.key)
        .join(' ');
      if (keys === '') return;
      const last = past[past.length - 1];
      if (last && last.keys === keys && at - last.at < TYPING_PAUSE_MS) {
        last.at = at;
        return;
      }
      past.push({ values: before, keys, at });
      if (past.length > MOST_CHANGES) past = past.slice(-MOST_CHANGES);
    },
    undo: () => past.pop()?.values ?? null,
    clear: () => {
      past = [];
    },
    get size() {
      return past.length;
    },
  };
}
