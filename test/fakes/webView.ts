import type { Cookie } from '../../src/platform/cookies/types';
import type { WebViewController } from '../../src/platform/webview/types';

export type ControllerCall =
  | { op: 'loadUrl'; url: string }
  | { op: 'reload' }
  | { op: 'goBack' }
  | { op: 'stopLoading' }
  | { op: 'evaluateJavascript'; script: string };

/**
 * A web view controller for tests: a history of URLs, scripted script results and cookies,
 * registered page handlers that a test can call as the page would, and every call recorded.
 */
export class FakeWebViewController implements WebViewController {
  history: string[];
  position: number;
  loading = false;
  private pendingBacks = 0;
  readonly calls: ControllerCall[] = [];
  readonly handlers = new Map<string, (args: unknown[]) => unknown>();
  cookies: Record<string, Cookie[]> = {};
  /** Answers evaluateJavascript: a function of the script, or a fixed value. */
  evaluate: (script: string) => unknown = () => null;

  constructor(startUrl = 'https://example.com/') {
    this.history = [startUrl];
    this.position = 0;
  }

  get currentUrl(): string {
    return this.history[this.position];
  }

  callsOf<K extends ControllerCall['op']>(op: K): Extract<ControllerCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<ControllerCall, { op: K }> => call.op === op);
  }

  async loadUrl(url: string): Promise<void> {
    this.calls.push({ op: 'loadUrl', url });
    this.history = this.history.slice(0, this.position + 1).concat(url);
    this.position = this.history.length - 1;
  }

  async reload(): Promise<void> {
    this.calls.push({ op: 'reload' });
  }

  async canGoBack(): Promise<boolean> {
    return this.position > 0;
  }

  /**
   * Like the device, going back changes nothing the controller answers until the web view's next
   * page event (`commitNavigation`): a second goBack before it goes back from the entry on its way.
   */
  async goBack(): Promise<void> {
    this.calls.push({ op: 'goBack' });
    if (this.position - this.pendingBacks > 0) this.pendingBacks += 1;
  }

  /** The web view's next page event: the entries gone back to are now the one shown. */
  commitNavigation(): void {
    this.position -= this.pendingBacks;
    this.pendingBacks = 0;
  }

  async isLoading(): Promise<boolean> {
    return this.loading;
  }

  async stopLoading(): Promise<void> {
    this.calls.push({ op: 'stopLoading' });
    this.loading = false;
  }

  async evaluateJavascript(script: string): Promise<unknown> {
    this.calls.push({ op: 'evaluateJavascript', script });
    return this.evaluate(script);
  }

  addJavaScriptHandler(name: string, handler: (args: unknown[]) => unknown): void {
    this.handlers.set(name, handler);
  }

  /** Calls a registered handler as page script would. */
  callHandler(name: string, ...args: unknown[]): unknown {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler named ${name}`);
    return handler(args);
  }

  async getCookies(url: string): Promise<Cookie[]> {
    return this.cookies[url] ?? [];
  }
}
