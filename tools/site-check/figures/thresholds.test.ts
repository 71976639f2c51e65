/*
 * Checks how a page's measured figures and axe's results turn into findings. The figure cases lay
 * their own values over one set of good figures, so whatever is reported comes from the values a
 * case names. The expected texts also pin the rounding and the limits printed beside each figure.
 */
import { accessibilityFindings, figureFindings } from './thresholds';
import type { PageFigures } from '../types';

/**
 * Each figure that has a rule lies below its good limit, so this set alone yields no finding;
 * `requests` has no rule.
 */
const GOOD: PageFigures = { lcpMs: 1200, cls: 0.02, tbtMs: 40, bytes: 300_000, requests: 12 };

describe('figures that become findings', () => {
  // Both limits are inclusive and the raw value is rated, not the printed one: 4001 ms is over
  // 4000 and so poor, though it prints as 4.0 s. Sizes print in units of 1000 bytes, so the good
  // limit of 2667 * 1024 = 2731008 bytes reads 2731 kB.
  it.each<[string, Partial<PageFigures>, [string, string, string][]]>([
    ['good figures: none', {}, []],
    ['at the good line: still good', { lcpMs: 2500, cls: 0.1, tbtMs: 200, bytes: 2667 * 1024 }, []],
    ['largest paint that needs improvement is a note', { lcpMs: 3100 }, [['slow largest paint', 'info', 'the largest text or image painted: 3.1 s under the phone profile, needs improvement (good up to 2.5 s, poor over 4.0 s)']]],
    ['poor largest paint is a warning', { lcpMs: 4001 }, [['slow largest paint', 'warning', 'the largest text or image painted: 4.0 s under the phone profile, poor (good up to 2.5 s, poor over 4.0 s)']]],
    ['no largest paint reported: nothing to judge', { lcpMs: null }, []],
    ['layout shift', { cls: 0.3 }, [['layout shifts', 'warning', 'layout shift: 0.30 under the phone profile, poor (good up to 0.10, poor over 0.25)']]],
    ['blocking time', { tbtMs: 350 }, [['blocking scripts', 'info', 'total blocking time: 350 ms under the phone profile, needs improvement (good up to 200 ms, poor over 600 ms)']]],
    ['weight', { bytes: 5_000_000 }, [['heavy page', 'warning', 'transferred: 5000 kB under the phone profile, poor (good up to 2731 kB, poor over 4096 kB)']]],
  ])('%s', (_name, over, expected) => {
    expect(figureFindings('https://a.test/', { ...GOOD, ...over }, 'phone').map((f) => [f.kind, f.severity, f.message])).toEqual(expected);
  });

  it('axe: serious and critical rules are warnings, the rest notes, each with its element and help', () => {
    // Three elements breaking one rule still give one finding: the count goes into the message,
    // and `target` becomes the finding's element.
    const found = accessibilityFindings('https://a.test/', [
      { rule: 'image-alt', impact: 'critical', help: 'Images must have alternative text', helpUrl: 'https://x.test/image-alt', count: 3, target: 'img.logo' },
      { rule: 'region', impact: 'moderate', help: 'All content should be contained by landmarks', helpUrl: 'https://x.test/region', count: 1, target: 'p' },
    ]);
    expect(found.map((f) => [f.severity, f.element, f.message, f.fix])).toEqual([
      ['warning', 'img.logo', 'Images must have alternative text (axe rule image-alt, critical): 3 element(s)', 'see https://x.test/image-alt'],
      ['info', 'p', 'All content should be contained by landmarks (axe rule region, moderate): 1 element(s)', 'see https://x.test/region'],
    ]);
  });
});
