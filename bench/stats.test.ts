/*
 * Pins the arithmetic and the printed form of the bench's figures: samples go through summarize,
 * ratioOf and renderTable, and the expected rows are compared character by character, so a change
 * of wording or number format fails here.
 */
import { ratioOf, renderTable, summarize, type Figure } from './stats';

describe('bench figures', () => {
  it.each([
    [[5], { median: 5, low: 5, high: 5 }],
    [[3, 1, 2], { median: 2, low: 1, high: 3 }],
    [[4, 1, 3, 2], { median: 2.5, low: 1, high: 4 }],
  ])('summarizes %j', (samples, summary) => {
    expect(summarize(samples)).toEqual(summary);
  });

  it('takes the ratio of the medians, and none without a usable baseline', () => {
    const figure: Figure = { name: 'f', unit: 'ms', goal: '', samples: [30, 10, 20], baseline: { name: 'b', samples: [8, 12, 10] } };
    // Medians 20 and 10; the samples are unsorted on purpose.
    expect(ratioOf(figure)).toBe(2);
    expect(ratioOf({ ...figure, baseline: undefined })).toBeNull();
    // A zero median would otherwise divide to Infinity.
    expect(ratioOf({ ...figure, baseline: { name: 'b', samples: [0] } })).toBeNull();
  });

  it('prints a row per figure, one that could not be taken with its reason', () => {
    const table = renderTable([
      { name: 'bundle', unit: 'B', goal: '≤ 1.05×', samples: [2100], baseline: { name: 'deps', samples: [2000] } },
      { name: 'paint', unit: 'ms', goal: '', samples: [], failure: 'no browser' },
    ]).split('\n');
    // Header, separator and two rows.
    expect(table).toHaveLength(4);
    expect(table[2]).toBe('| bundle | 1 | 2,100 B (±0) | deps: 2,000 B (±0) | 1.05× | ≤ 1.05× |');
    expect(table[3]).toBe('| paint | 0 | not measured: no browser |  |  |  |');
  });
});
