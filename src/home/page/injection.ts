import type { WebViewController } from '../../platform/webview/types';
import { isOn, isOnUnlessZero, type Settings } from '../../settings';

// The scripts keep the indentation and line breaks they have always been sent with, byte for byte.
const LINE_INDENT = ' '.repeat(34);
const CLOSING_LINE = ' '.repeat(30);

function script(lines: string[]): string {
  return [...lines.map((line) => LINE_INDENT + line), CLOSING_LINE].join('\n');
}

/** Adds the CSS to the page's head. The CSS goes in as written: a backquote in it breaks the script. */
export function customCssScript(css: string): string {
  return script([
    "var styleElement = document.createElement('style');",
    `var customCssCode = \` ${css} \`;`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ]);
}

export function customJsScript(js: string): string {
  return script([js]);
}

const SELECTION_RULE = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';

/** Switches off text selection everywhere except in input fields and text areas. */
export function selectionBlockingScript(): string {
  return script([
    "var style = document.createElement('style');",
    "style.type = 'text/css';",
    `style.innerHTML = '${SELECTION_RULE}';`,
    "document.getElementsByTagName('head')[0].appendChild(style);",
  ]);
}

/**
 * The script again, for the second run of a page load: it stops at once when the page's head still
 * has a style element with the text the script would add (the first run's, in the common case), and
 * otherwise runs the script as it is. Recomputing the page's styles is the costly part of a style
 * script, and it is this second copy that makes it happen for nothing.
 * `styleText` is a JavaScript expression for that text, evaluated in the page.
 */
function unlessStyleInPlace(styleText: string, source: string): string {
  const inPlace = `(function (text) {
  var head = document.head;
  var styles = head ? head.getElementsByTagName('style') : [];
  for (var i = styles.length - 1; i >= 0; i -= 1) if (styles[i].textContent === text) return true;
  return false;
})(${styleText})`;
  return `if (!${inPlace}) {\n${source}\n}`;
}

/** The selection-blocking script for a page that may still have its rule from the first run. */
export function selectionBlockingScriptAgain(): string {
  return unlessStyleInPlace(JSON.stringify(SELECTION_RULE), selectionBlockingScript());
}

/**
 * The CSS script for a page that may still have the first run's style element. The CSS goes into
 * the check the same way as into the script, so a backquote breaks both alike.
 */
export function customCssScriptAgain(css: string): string {
  return unlessStyleInPlace(`\` ${css} \``, customCssScript(css));
}

/** Which run of a page load this is: the page start's, or the page finish's after it. */
export type InjectionRun = 'first' | 'again';

/** What the injection rules read: the page-injection settings. */
export interface InjectionHost {
  readonly settings: Pick<Settings, 'module_status_custom_css_js' | 'custom_css' | 'custom_js' | 'enable_text_selection'>;
}
type Injecting = InjectionHost;
type Evaluating = Pick<WebViewController, 'evaluateJavascript'>;

/**
 * Runs the configured CSS, then the configured JavaScript, in the controller's current page. The
 * JavaScript runs on both runs: what it does is the site's own and may need the finished page.
 */
export async function handleModuleCustomCSSandJS(state: Injecting, controller: Evaluating, run: InjectionRun = 'first'): Promise<void> {
  if (!isOn(state.settings.module_status_custom_css_js)) return;
  const css = state.settings.custom_css;
  await evaluateIgnoringOutcome(controller, run === 'first' ? customCssScript(css) : customCssScriptAgain(css));
  await evaluateIgnoringOutcome(controller, customJsScript(state.settings.custom_js));
}

export async function handleTextSelectionRestriction(state: Injecting, controller: Evaluating, run: InjectionRun = 'first'): Promise<void> {
  if (isOnUnlessZero(state.settings.enable_text_selection)) return;
  await evaluateIgnoringOutcome(controller, run === 'first' ? selectionBlockingScript() : selectionBlockingScriptAgain());
}

/** A script that fails in the page (say, before it has a head) leaves the page as it was; the next one still runs. */
async function evaluateIgnoringOutcome(controller: Evaluating, source: string): Promise<void> {
  try {
    await controller.evaluateJavascript(source);
  } catch {
    // ignored on purpose
  }
}
