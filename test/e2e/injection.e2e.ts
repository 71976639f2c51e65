/*
 * Evaluates the app's generated CSS, JavaScript and selection-blocking scripts in a small page and
 * checks their effect through computed styles, style elements and real selections. beforeEach
 * loads a fresh fixture, inject runs one script and turns a throw into 'failed', and computed
 * reads the resulting style. The middle group pairs the page-start scripts with their page-finish
 * variants, which should add a style element only where the first run's is absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { customCssScript, customCssScriptAgain, customJsScript, selectionBlockingScript, selectionBlockingScriptAgain } from '../../src/home/page/injection';

/**
 * Holds what the scripts depend on: a head to receive style elements, ordinary text to block, and
 * two fields that must stay selectable.
 */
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
  // The catch covers syntax errors in the script text as well as errors thrown while it runs, so a
  // stray backquote and a missing head both come back as 'failed'.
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

/**
 * Computed values come back normalised: colours as rgb(...) and a margin of 0 as 0px. Expectations
 * have to be written in that form.
 */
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

test.describe('a page load runs each script at page start and again at page finish', () => {
  const css = 'p { color: rgb(0, 128, 0) }';
  const js = customJsScript('window.runs = (window.runs || 0) + 1;');
  // The order matters to the tests below, which expect the selection-blocking style ahead of the
  // custom one in the head.
  const pageStart = [selectionBlockingScript(), customCssScript(css), js];
  // The JavaScript has no page-finish variant; the same script is used again, so its effects
  // happen twice.
  const pageFinish = [selectionBlockingScriptAgain(), customCssScriptAgain(css), js];
  const styleTexts = (page: Page) => page.locator('head style').evaluateAll((styles) => styles.map((style) => style.textContent));
  const runs = (page: Page) => page.evaluate(() => (window as unknown as { runs?: number }).runs);

  test('the second run finds the first run\'s style elements in place and adds none; the JavaScript runs twice', async ({ page }) => {
    for (const script of [...pageStart, ...pageFinish]) expect(await inject(page, script)).toBe('ok');
    // The list must match exactly, so a duplicate style element fails the test. The custom CSS is
    // expected with one space on either side, as the script writes it.
    expect(await styleTexts(page)).toEqual([expect.stringContaining('user-select: none'), ` ${css} `]);
    // Each run adds 1 to window.runs: undefined counts as 0, page start makes it 1 and page finish
    // 2.
    expect(await runs(page)).toBe(2);
    expect(await computed(page, '#text', 'color')).toBe('rgb(0, 128, 0)');
    expect(await computed(page, '#text', 'user-select')).toBe('none');
  });

  test('the second run alone, or after the page dropped the styles, adds them as the first run does', async ({ page }) => {
    for (const script of pageFinish) expect(await inject(page, script)).toBe('ok');
    const alone = await styleTexts(page);
    // Resets the page so that the page-start scripts begin without the styles just added;
    // otherwise the two lists could not be compared.
    await page.setContent(FIXTURE);
    for (const script of pageStart) expect(await inject(page, script)).toBe('ok');
    const first = await styleTexts(page);
    expect(alone).toEqual(first);
    // Stands for a page that rewrites its head between start and finish. The page-finish scripts
    // must then restore the same list.
    await page.evaluate(() => document.querySelectorAll('head style').forEach((style) => style.remove()));
    for (const script of pageFinish) expect(await inject(page, script)).toBe('ok');
    expect(await styleTexts(page)).toEqual(first);
    expect(await computed(page, '#text', 'user-select')).toBe('none');
  });

  test('a style element with other CSS does not count as the first run\'s', async ({ page }) => {
    expect(await inject(page, customCssScript('p { color: rgb(0, 0, 255) }'))).toBe('ok');
    expect(await inject(page, customCssScriptAgain(css))).toBe('ok');
    // Both rules have the same selector, so the later one wins. Green shows that the second style
    // was added after the blue one.
    expect(await computed(page, '#text', 'color')).toBe('rgb(0, 128, 0)');
  });

  test('a backquote breaks the second run\'s CSS script as it breaks the first\'s', async ({ page }) => {
    // The backquotes sit inside a CSS comment, so the CSS itself is valid and what fails is the
    // script that carries it.
    const broken = '#text { color: rgb(255, 0, 0) } /* `quoted` */';
    expect(await inject(page, customCssScriptAgain(broken))).toBe('failed');
    // Confirms that the failed script left no style element behind.
    expect(await page.locator('head style').count()).toBe(0);
  });

  test('without a head, the second run fails and leaves the page alone, as the first does', async ({ page }) => {
    await page.evaluate(() => document.head.remove());
    expect(await inject(page, customCssScriptAgain(css))).toBe('failed');
    expect(await inject(page, selectionBlockingScriptAgain())).toBe('failed');
  });
});

test('a backquote in the CSS breaks the CSS script, and the JavaScript still runs', async ({ page }) => {
  expect(await inject(page, customCssScript('#text { color: rgb(255, 0, 0) } /* `quoted` */'))).toBe('failed');
  // The scripts are injected separately, so a syntax error in one does not stop the next. Joined
  // into one text, the broken CSS would take the JavaScript down with it.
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
    // A triple click selects the whole paragraph. This is the control for the next test, whose
    // empty selection would prove little if the gesture did not normally select text.
    await page.locator('#text').click({ clickCount: 3 });
    expect(await selectedText(page)).toContain('Some page text');
  });

  test('with it, page text cannot be selected', async ({ page }) => {
    expect(await inject(page, selectionBlockingScript())).toBe('ok');
    expect(await computed(page, '#text', 'user-select')).toBe('none');
    await page.locator('#text').click({ clickCount: 3 });
    expect(await selectedText(page)).toBe('');
    await page.locator('body').press('Control+A');
    // Select-all is judged only by the paragraph's text being absent, not by an entirely empty
    // selection.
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
      // Reads the field's own selection range. For 'typed into a field' a full selection is 0 to
      // 18, which slices out the whole value. Null offsets fall back to 0 and give an empty text,
      // so the check fails instead of passing by accident.
      const selected = await page.locator(selector).evaluate((element: HTMLInputElement | HTMLTextAreaElement) =>
        element.value.slice(element.selectionStart ?? 0, element.selectionEnd ?? 0),
      );
      expect(selected).toBe(text);
    }
  });
});
