import type { WebViewController } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';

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

/** Switches off text selection everywhere except in input fields and text areas. */
export function selectionBlockingScript(): string {
  return script([
    "var style = document.createElement('style');",
    "style.type = 'text/css';",
    "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
    "document.getElementsByTagName('head')[0].appendChild(style);",
  ]);
}

/** Runs the configured CSS, then the configured JavaScript, in the controller's current page. */
export async function handleModuleCustomCSSandJS(state: HomeScreenState, controller: WebViewController): Promise<void> {
  if (state.settings.module_status_custom_css_js !== '1') return;
  await evaluateIgnoringOutcome(controller, customCssScript(state.settings.custom_css));
  await evaluateIgnoringOutcome(controller, customJsScript(state.settings.custom_js));
}

export async function handleTextSelectionRestriction(state: HomeScreenState, controller: WebViewController): Promise<void> {
  if (state.settings.enable_text_selection !== '0') return;
  await evaluateIgnoringOutcome(controller, selectionBlockingScript());
}

/** A script that fails in the page (say, before it has a head) leaves the page as it was; the next one still runs. */
async function evaluateIgnoringOutcome(controller: WebViewController, source: string): Promise<void> {
  try {
    await controller.evaluateJavascript(source);
  } catch {
    // ignored on purpose
  }
}
