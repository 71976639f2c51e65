import { expect, test, type Page } from '@playwright/test';
import { customCssScript, customJsScript, selectionBlockingScript } from '../../src/home/web/injection';

const FIXTURE = `<!doctype html>
<html>
  <head><title>fixture</title></head>
  <body>
    <p id="text">Some page text a visitor might want to copy.</p>
    <input id="field" value="typed into a field">
    <textarea id="area">written in a text area</textarea>
  </body>
</html>`;

/** Runs a script the way the web view does: errors stay in the page and are reported as such. */
async function inject(page: Page, script: string): Promise<'ok' | 'failed'> {
  return page.evaluate((source) => {
    try {
      // Indirect eval runs the text at the page's top level, as the web view's evaluation does.
      (0, eval)(source);
      return 'ok' as const;
    } catch {
      return 'failed' as const;
    }
  }, script);
}

const computed = (page: Page, selector: string, property: string) =>
  page.locator(selector).evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test.beforeEach(async ({ page }) => {
  await page.setContent(FIXTURE);
});

test('custom CSS applies to the page and custom JavaScript runs', async ({ page }) => {
  expect(await inject(page, customCssScript('#text { color: rgb(255, 0, 0); margin: 0 }'))).toBe('ok');
  expect(await inject(page, customJsScript("document.body.dataset.custom = 'ran';"))).toBe('ok');
  expect(await computed(page, '#text', 'color')).toBe('rgb(255, 0, 0)');
  expect(await computed(page, '#text', 'margin-top')).toBe('0px');
  await expect(page.locator('body')).toHaveAttribute('data-custom', 'ran');
});

test('injecting twice adds a second style element and runs the JavaScript twice', async ({ page }) => {
  const css = customCssScript('p { color: rgb(0, 128, 0) }');
  const js = customJsScript('window.runs = (window.runs || 0) + 1;');
  for (let round = 0; round < 2; round += 1) {
    expect(await inject(page, css)).toBe('ok');
    expect(await inject(page, js)).toBe('ok');
  }
  expect(await page.locator('head style').count()).toBe(2);
  expect(await page.evaluate(() => (window as unknown as { runs: number }).runs)).toBe(2);
});

test('a backquote in the CSS breaks the CSS script, and the JavaScript still runs', async ({ page }) => {
  expect(await inject(page, customCssScript('#text { color: rgb(255, 0, 0) } /* `quoted` */'))).toBe('failed');
  expect(await inject(page, customJsScript("document.body.dataset.custom = 'ran';"))).toBe('ok');
  expect(await page.locator('head style').count()).toBe(0);
  expect(await computed(page, '#text', 'color')).not.toBe('rgb(255, 0, 0)');
  await expect(page.locator('body')).toHaveAttribute('data-custom', 'ran');
});

test('the CSS script fails on a page without head, which it leaves alone', async ({ page }) => {
  await page.evaluate(() => document.head.remove());
  expect(await inject(page, customCssScript('p { color: red }'))).toBe('failed');
  expect(await inject(page, selectionBlockingScript())).toBe('failed');
});

test.describe('selection blocking', () => {
  const selectedText = (page: Page) => page.evaluate(() => String(window.getSelection()));

  test('without it, page text can be selected', async ({ page }) => {
    await page.locator('#text').click({ clickCount: 3 });
    expect(await selectedText(page)).toContain('Some page text');
  });

  test('with it, page text cannot be selected', async ({ page }) => {
    expect(await inject(page, selectionBlockingScript())).toBe('ok');
    expect(await computed(page, '#text', 'user-select')).toBe('none');
    await page.locator('#text').click({ clickCount: 3 });
    expect(await selectedText(page)).toBe('');
    await page.locator('body').press('Control+A');
    expect(await selectedText(page)).not.toContain('Some page text');
  });

  test('with it, input fields and text areas still select their text', async ({ page }) => {
    expect(await inject(page, selectionBlockingScript())).toBe('ok');
    for (const [selector, text] of [
      ['#field', 'typed into a field'],
      ['#area', 'written in a text area'],
    ]) {
      await page.locator(selector).focus();
      await page.keyboard.press('Control+A');
      const selected = await page.locator(selector).evaluate((element: HTMLInputElement | HTMLTextAreaElement) =>
        element.value.slice(element.selectionStart ?? 0, element.selectionEnd ?? 0),
      );
      expect(selected).toBe(text);
    }
  });
});
