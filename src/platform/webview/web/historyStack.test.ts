import { HistoryStack, type ArrivalKind } from './historyStack';

type Step = [ArrivalKind, string];

describe('HistoryStack', () => {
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
  ])('%s', (_case, steps, expected) => {
    const history = new HistoryStack();
    steps.forEach(([kind, url]) => history.arrive(url, kind));
    expect({ current: history.current, previous: history.previous }).toEqual(expected);
    expect(history.canGoBack).toBe(expected.previous !== null);
  });
});
