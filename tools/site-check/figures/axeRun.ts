import { readFileSync } from 'node:fs';
import type { Frame } from '@playwright/test';
import type { AxeFinding } from '../types';

let source: string | null = null;

/** axe-core's browser script, read once. */
function axeSource(): string {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/**
 * Above this many elements the contrast rule is left out: it measures every text's colours, seconds
 * on a long page (6 s of 9 on an 11,000-element manual page), and the page's template is usually
 * checked on its shorter pages.
 */
const CONTRAST_MAX_ELEMENTS = 3000;

/** Runs axe in the frame's document alone (not in the frames inside it); what it gives back is mapped in the page. */
const RUN = `(function () {
  var elements = document.getElementsByTagName('*').length;
  var options = { resultTypes: ['violations'], iframes: false };
  if (elements > ${CONTRAST_MAX_ELEMENTS}) options.rules = { 'color-contrast': { enabled: false } };
  return window.axe.run(document, options).then(function (result) {
    var findings = result.violations.slice(0, 100).map(function (v) {
      var first = v.nodes[0] && v.nodes[0].target ? v.nodes[0].target.join(' ') : '';
      return { rule: v.id, impact: v.impact || null, help: v.help, helpUrl: v.helpUrl, count: v.nodes.length, target: String(first).slice(0, 300) };
    });
    return { findings: findings, elements: elements };
  });
})()`;

export interface AxeRun {
  findings: AxeFinding[];
  /** Rules left out on this page (the contrast rule on a long one). */
  leftOut: string[];
}

/** axe's findings of the page in `frame` (the axe worker's own page), or null when axe could not run. */
export async function axeFindings(frame: Frame): Promise<AxeRun | null> {
  try {
    await frame.evaluate(axeSource());
    const { findings, elements } = (await frame.evaluate(RUN)) as { findings: AxeFinding[]; elements: number };
    return { findings, leftOut: elements > CONTRAST_MAX_ELEMENTS ? [`color-contrast (${elements} elements)`] : [] };
  } catch {
    return null;
  }
}
