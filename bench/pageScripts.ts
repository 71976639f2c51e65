import { randomInt } from 'node:crypto';
import { handleModuleCustomCSSandJS, handleTextSelectionRestriction } from '../src/home/page/injection';
import { createNonce } from '../src/platform/webview/bridge/nonce';
import { BridgeSession, bridgeListener } from '../src/platform/webview/bridge/session';
import type { WebViewController } from '../src/platform/webview/types';
import { createSettings, type BuildValues } from '../src/settings';

/** The texts the Android web view is handed for one page load: the bridge, then each evaluation. */
export interface PageLoadScripts {
  bridge: string;
  pageStart: string[];
  pageFinish: string[];
}

/** Injection switched on: selection blocking, a little CSS and a little JavaScript. */
export const INJECTION_ON: BuildValues = {
  module_status_custom_css_js: '1',
  custom_css: 'body { margin: 0; } a { color: #0b57d0; }',
  custom_js: "document.documentElement.setAttribute('data-in-app', '1');",
  enable_text_selection: '0',
};

/**
 * Runs the app's own injection steps for a page start and a page finish against a recording web
 * view, so the bench measures exactly the texts the app sends, wrapped as the bridge wraps them.
 */
export async function scriptsOfOnePageLoad(values: BuildValues): Promise<PageLoadScripts> {
  const sent: string[] = [];
  // The measured page never writes back to the app, so no listener is ever called.
  const session = new BridgeSession(createNonce((max) => randomInt(0, max)), (script) => sent.push(script), bridgeListener(() => ({}), {} as WebViewController));
  const controller = {
    evaluateJavascript: (source: string) => {
      void session.evaluate(source).catch(() => undefined);
      return Promise.resolve(null);
    },
  };
  const state = { settings: createSettings({ app_url: 'https://www.example.com/', app_key: 'bench', ...values }) };
  const collect = async (run: () => Promise<void>[]): Promise<string[]> => {
    sent.length = 0;
    await Promise.all(run());
    return [...sent];
  };
  const pageStart = await collect(() => [handleTextSelectionRestriction(state, controller), handleModuleCustomCSSandJS(state, controller)]);
  const pageFinish = await collect(() => [
    handleTextSelectionRestriction(state, controller, 'again'),
    handleModuleCustomCSSandJS(state, controller, 'again'),
  ]);
  session.dispose();
  return { bridge: session.pageScript, pageStart, pageFinish };
}
