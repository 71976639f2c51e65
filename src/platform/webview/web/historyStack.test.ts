/*
 * Replays short navigation sequences on a fresh HistoryStack and compares where they end. Each
 * case lists its steps as tuples, `play` feeds them in order to the matching method, and the
 * assertions read only the public getters, so the entry list itself is never inspected.
 */
import { HistoryStack, type ArrivalKind, type SameDocumentChange } from './historyStack';

/** A document arriving (with the frame's key of its entry), or a same-document change. */
type Step = [ArrivalKind, string, string?] | [SameDocumentChange, string, string];

function play(steps: Step[]): HistoryStack {
  const history = new HistoryStack();
  for (const [kind, url, key] of steps) {
    // The two sets of kinds share no name, so the kind alone picks the method. A missing key
    // becomes null, which matches no entry; such steps are placed by kind and URL.
    if (kind === 'push' || kind === 'replace' || kind === 'traverse') history.sameDocument(url, kind, key ?? null);
    else history.arrive(url, kind, key ?? null);
  }
  return history;
}

describe('HistoryStack', () => {
  // In the last case 'b' sits at position 1 with key k2, and the back to 'a' arrives with k2 as
  // well. Treating that as a known entry would stay at position 1 with 'a' behind it; stepping
  // back gives position 0 and no previous entry.
  it.each<[string, Step[], { current: string | null; previous: string | null }]>([
    ['nothing yet', [], { current: null, previous: null }],
    ['one page', [['load', 'a']], { current: 'a', previous: null }],
    ['two pages', [['load', 'a'], ['page', 'b']], { current: 'b', previous: 'a' }],
    ['back one step', [['load', 'a'], ['page', 'b'], ['back', 'a']], { current: 'a', previous: null }],
    ['a new page after going back drops the forward entry', [['load', 'a'], ['page', 'b'], ['back', 'a'], ['page', 'c']], { current: 'c', previous: 'a' }],
    ['a reload keeps the entries', [['load', 'a'], ['page', 'b'], ['reload', 'b']], { current: 'b', previous: 'a' }],
    ['a redirected reload replaces the entry', [['load', 'a'], ['page', 'b'], ['reload', 'b2']], { current: 'b2', previous: 'a' }],
    ['loading the URL shown replaces its entry', [['load', 'a'], ['page', 'b'], ['load', 'b']], { current: 'b', previous: 'a' }],
    ['back with nothing behind replaces', [['load', 'a'], ['back', 'z']], { current: 'z', previous: null }],
    ['pushState and fragments are entries', [['load', 'a', 'k1'], ['push', 'a/1', 'k2'], ['push', 'a#x', 'k3']], { current: 'a#x', previous: 'a/1' }],
    ['replaceState replaces the current entry', [['load', 'a', 'k1'], ['push', 'a/1', 'k2'], ['replace', 'a/2', 'k2']], { current: 'a/2', previous: 'a' }],
    ['a traversal goes to the entry of its key', [['load', 'a', 'k1'], ['push', 'a/1', 'k2'], ['push', 'a/2', 'k3'], ['traverse', 'a', 'k1']], { current: 'a', previous: null }],
    ['a document arriving at a known key is that entry (a traversal the page made)', [['load', 'a', 'k1'], ['page', 'b', 'k2'], ['page', 'a', 'k1']], { current: 'a', previous: null }],
    ['a back that replaced the shown entry, keeping its key, is still one step back', [['load', 'a', 'k1'], ['page', 'b', 'k2'], ['back', 'a', 'k2']], { current: 'a', previous: null }],
  ])('%s', (_case, steps, expected) => {
    const history = play(steps);
    expect({ current: history.current, previous: history.previous }).toEqual(expected);
    // `canGoBack` must agree with `previous`: both depend on the position being above 0.
    expect(history.canGoBack).toBe(expected.previous !== null);
  });
});
