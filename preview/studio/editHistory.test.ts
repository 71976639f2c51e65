/*
 * Drives the undo history with made-up times instead of a clock, and checks with `toBe` that undo
 * hands back the very objects that were recorded.
 */
import { editHistory, TYPING_PAUSE_MS } from './editHistory';

describe('editHistory', () => {
  it('takes back typing in one field as one change, and other changes one by one', () => {
    const history = editHistory();
    const t0 = { app_key: 'k' };
    const t1 = { app_key: 'k', error_message: 'O' };
    const t2 = { app_key: 'k', error_message: 'Oops' };
    const t3 = { ...t2, pull_to_refresh: '0' };
    history.record(t0, t1, 0);
    history.record(t1, t2, 300);
    // Only 100 ms after the last change, but to another key, so it starts a second entry; `t1` was
    // merged away and never comes back.
    history.record(t2, t3, 400);
    expect(history.size).toBe(2);
    expect(history.undo()).toBe(t2);
    expect(history.undo()).toBe(t0);
    expect(history.undo()).toBeNull();
  });

  it('counts a pause in typing as the start of another change, and ignores changes that change nothing', () => {
    const history = editHistory();
    const a = { error_message: 'a' };
    const ab = { error_message: 'ab' };
    history.record({}, a, 0);
    history.record(a, ab, TYPING_PAUSE_MS + 1);
    // A new object with equal content: no key differs, so the size stays 2.
    history.record(ab, { error_message: 'ab' }, TYPING_PAUSE_MS + 2);
    expect(history.size).toBe(2);
    expect(history.undo()).toBe(a);
    history.clear();
    expect(history.undo()).toBeNull();
  });
});
