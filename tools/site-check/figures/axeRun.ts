import { readFileSync } from 'node:fs';
import type { Frame } from '@playwright/test';
import type { AxeFinding } from '../types';

let source: string | null = null;

/** axe-core's browser script, read once. */
function axeSource(): string {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** Runs axe in the frame's document alone (not in the frames inside it); what it gives back is mapped in the page. */
const RUN = `(function () {
  return window.axe.run(document, { resultTypes: ['violations'], iframes: false }).then(function (result) {
    return result.violations.slice(0, 100).map(function (v) {
      var first = v.nodes[0] && v.nodes[0].target ? v.nodes[0].target.join(' ') : '';
      return { rule: v.id, impact: v.impact || null, help: v.help, helpUrl: v.helpUrl, count: v.nodes.length, target: String(first).slice(0, 300) };
    });
  });
})()`;

/**
 * axe's findings of the site's page in `frame`, or null when it could not run. axe is put into the
 * page's own window (the page is done with; the next visit loads another document).
 */
export async function axeFindings(frame: Frame): Promise<AxeFinding[] | null> {
  try {
    await frame.evaluate(axeSource());
    return (await frame.evaluate(RUN)) as AxeFinding[];
  } catch {
    return null;
  }
}
