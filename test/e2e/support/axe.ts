import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  elements: string[];
}

/**
 * axe-core's violations within the app, one entry per rule with the elements that break it. The app
 * is the phone frame and the modal windows react-native-web adds to the body beside it; the device
 * panel is the preview's own, and the pages inside the web views are the site's.
 */
export async function appViolations(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).include('#root').include('body > div:not(#root)').exclude('iframe').analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    elements: violation.nodes.map((node) => node.html),
  }));
}

/**
 * Rewrites the settings that the preview's app page carries before the app reads them, for one
 * test: `?table=NAME` loads the named table, then these values replace its own.
 */
export async function overrideSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' && url.searchParams.has('table'),
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const marker = 'window.__PREVIEW_SETTINGS__ = ';
      const start = html.indexOf(marker);
      if (start < 0) throw new Error('The app page carries no preview settings');
      const end = html.indexOf(';</script>', start);
      const settings = { ...(JSON.parse(html.slice(start + marker.length, end)) as Record<string, string>), ...values };
      const body = html.slice(0, start + marker.length) + JSON.stringify(settings).replace(/</g, '\\u003c') + html.slice(end);
      await route.fulfill({ response, body });
    },
  );
}
