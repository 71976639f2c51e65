/*
 * Pins the exact text of the injected scripts, then checks when and in what order they run. The
 * builders are compared with literal strings first, so the later tests can use them as expected
 * values. Those tests read the scripts the fake controller recorded, and replace its `evaluate` to
 * delay or fail a script. The last test drives the real page events, covering both the first run
 * and the repeated one.
 */
import { createHome, flush } from '../../../test/support/home';
import {
  customCssScript,
  customCssScriptAgain,
  customJsScript,
  handleModuleCustomCSSandJS,
  handleTextSelectionRestriction,
  selectionBlockingScript,
  selectionBlockingScriptAgain,
} from './injection';

/**
 * The indents are written out here and not imported, so a change to the ones in the builders makes
 * these tests fail. 34 spaces go before each script line, 30 form the closing line.
 */
const s34 = ' '.repeat(34);
const s30 = ' '.repeat(30);

describe('script texts', () => {
  it('builds the CSS script around the CSS as written', () => {
    expect(customCssScript('body{margin:0}')).toBe(
      `${s34}var styleElement = document.createElement('style');\n` +
        `${s34}var customCssCode = \` body{margin:0} \`;\n` +
        `${s34}styleElement.type = 'text/css';\n` +
        `${s34}styleElement.appendChild(document.createTextNode(customCssCode));\n` +
        `${s34}document.head.appendChild(styleElement);\n` +
        s30,
    );
  });

  it('inserts CSS verbatim, backquotes and dollar signs included', () => {
    // The CSS sits on the script's second line, hence index 1. The escapes belong to this test's
    // own template; the expected line holds a bare backquote and `${c}`.
    expect(customCssScript('a`b${c}').split('\n')[1]).toBe(`${s34}var customCssCode = \` a\`b\${c} \`;`);
  });

  // The code is passed as one line entry, so only its first line is indented: 'b();' starts at the
  // margin. The default of two spaces adds to the 34 and gives 36.
  it.each([
    ['the default two spaces', '  ', `${' '.repeat(36)}\n${s30}`],
    ['a statement', 'console.log(1);', `${s34}console.log(1);\n${s30}`],
    ['several lines, kept as they are', 'a();\nb();', `${s34}a();\nb();\n${s30}`],
  ])('builds the JavaScript script from %s', (_name, js, expected) => {
    expect(customJsScript(js)).toBe(expected);
  });

  it('builds the selection-blocking script', () => {
    expect(selectionBlockingScript()).toBe(
      `${s34}var style = document.createElement('style');\n` +
        `${s34}style.type = 'text/css';\n` +
        `${s34}style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';\n` +
        `${s34}document.getElementsByTagName('head')[0].appendChild(style);\n` +
        s30,
    );
  });
});

describe('injection into a page', () => {
  const moduleOn = { module_status_custom_css_js: '1', custom_css: 'body{margin:0}', custom_js: 'window.done = true;' };

  // Asks only for callsOf, and returns the scripts in the order they were sent.
  function evaluated(controller: { callsOf(op: 'evaluateJavascript'): { script: string }[] }): string[] {
    return controller.callsOf('evaluateJavascript').map((call) => call.script);
  }

  it('runs nothing with the defaults', async () => {
    const { state, controller } = createHome();
    await handleModuleCustomCSSandJS(state, controller);
    await handleTextSelectionRestriction(state, controller);
    expect(evaluated(controller)).toEqual([]);
  });

  // Anything but the exact text "0" leaves selection on, including an empty value and ' 0' with
  // its leading space.
  it.each([['1'], [''], ['false'], [' 0']])('keeps selection on when enable_text_selection is %p', async (value) => {
    const { state, controller } = createHome({ enable_text_selection: value });
    await handleTextSelectionRestriction(state, controller);
    expect(evaluated(controller)).toEqual([]);
  });

  it('blocks selection only when enable_text_selection is exactly "0"', async () => {
    const { state, controller } = createHome({ enable_text_selection: '0' });
    await handleTextSelectionRestriction(state, controller);
    expect(evaluated(controller)).toEqual([selectionBlockingScript()]);
  });

  // This switch works the other way round from the selection one: only "1" turns it on, so an
  // empty value means off here.
  it.each([['0'], ['2'], ['']])('leaves the custom code out when the module is %p', async (value) => {
    const { state, controller } = createHome({ ...moduleOn, module_status_custom_css_js: value });
    await handleModuleCustomCSSandJS(state, controller);
    expect(evaluated(controller)).toEqual([]);
  });

  it('runs the CSS script, then the JavaScript script', async () => {
    const { state, controller } = createHome(moduleOn);
    await handleModuleCustomCSSandJS(state, controller);
    expect(evaluated(controller)).toEqual([customCssScript('body{margin:0}'), customJsScript('window.done = true;')]);
  });

  it('waits for the CSS script before it sends the JavaScript one', async () => {
    const { state, controller } = createHome(moduleOn);
    let finishCss: () => void = () => undefined;
    // 'customCssCode' occurs in the CSS script alone, which lets the fake hold that one back and
    // answer the JavaScript at once.
    controller.evaluate = (script) => (script.includes('customCssCode') ? new Promise<void>((resolve) => (finishCss = resolve)) : null);
    const done = handleModuleCustomCSSandJS(state, controller);
    await flush();
    // The call is recorded when it is sent, not when it finishes, so one entry means the
    // JavaScript has not been sent yet.
    expect(evaluated(controller)).toHaveLength(1);
    finishCss();
    await done;
    expect(evaluated(controller)).toHaveLength(2);
  });

  // A rejected promise and an exception thrown by the call itself are separate cases. Both are
  // caught because the call is made, and awaited, inside the try block.
  it.each([
    ['rejects', () => Promise.reject(new Error('SyntaxError: Unexpected identifier'))],
    [
      'throws',
      () => {
        throw new Error('no page');
      },
    ],
  ])('still runs the JavaScript when the CSS evaluation %s', async (_name, failure) => {
    const { state, controller } = createHome({ ...moduleOn, custom_css: 'a`b' });
    controller.evaluate = (script) => (script.includes('customCssCode') ? failure() : 'ok');
    await expect(handleModuleCustomCSSandJS(state, controller)).resolves.toBeUndefined();
    // The failing script is in the list too: it was sent, and its failure did not stop the second
    // one.
    expect(evaluated(controller)).toEqual([customCssScript('a`b'), customJsScript('window.done = true;')]);
  });

  it('ignores a failing selection script', async () => {
    const { state, controller } = createHome({ enable_text_selection: '0' });
    controller.evaluate = () => Promise.reject(new Error('head is undefined'));
    await expect(handleTextSelectionRestriction(state, controller)).resolves.toBeUndefined();
  });

  it('injects at page start and again at page finish, selection rule first', async () => {
    const { state, controller } = createHome({ ...moduleOn, enable_text_selection: '0' });
    state.webViewEvents.onPageStarted(controller, 'https://www.example.com/');
    await flush();
    expect(evaluated(controller)).toEqual([selectionBlockingScript(), customCssScript('body{margin:0}'), customJsScript('window.done = true;')]);
    state.webViewEvents.onPageFinished(controller, 'https://www.example.com/');
    await flush();
    // The JavaScript has no "again" form, so its text is the same in both runs, while the two
    // style scripts come wrapped in their check for an existing style element.
    const again = [selectionBlockingScriptAgain(), customCssScriptAgain('body{margin:0}'), customJsScript('window.done = true;')];
    // slice(3) skips the three scripts of the page start. Both sides are sorted, so this compares
    // which scripts ran, whatever their order.
    expect(evaluated(controller).slice(3).sort()).toEqual(again.sort());
  });
});
