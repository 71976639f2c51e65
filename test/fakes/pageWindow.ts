/**
 * A page for the page bridge under Node: a window object with the message channel and the
 * navigator pieces the bridge wraps. Scripts the app injects run against it as they would in the
 * page, with `window` and the `eval` they call supplied by the page (a page whose content policy
 * forbids eval can be imitated).
 */
export interface FakeGeolocation {
  getCurrentPosition: jest.Mock;
  watchPosition: jest.Mock;
  clearWatch: jest.Mock;
}

/** The document's part the bridge uses: its event listeners, and the fullscreen element a test sets. */
export class FakeDocument {
  fullscreenElement: object | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  dispatch(type: string): void {
    (this.listeners.get(type) ?? []).forEach((listener) => listener());
  }
}

export interface FakePageWindow {
  ReactNativeWebView: { postMessage(text: string): void };
  document: FakeDocument;
  location: { origin: string; href: string };
  navigator: { mediaDevices: { getUserMedia: jest.Mock }; geolocation: FakeGeolocation };
  addEventListener: jest.Mock;
  close: jest.Mock;
  [name: string]: unknown;
}

export class FakePage {
  readonly window: FakePageWindow;
  /** The page's eval; replace to imitate a content policy without 'unsafe-eval'. */
  evaluate: (source: string) => unknown = (source) => (0, eval)(source);

  constructor(channel: (text: string) => void, origin = 'https://site.test') {
    let nextWatch = 100;
    this.window = {
      ReactNativeWebView: { postMessage: (text) => channel(text) },
      document: new FakeDocument(),
      location: { origin, href: `${origin}/page` },
      navigator: {
        mediaDevices: { getUserMedia: jest.fn(async () => 'stream') },
        geolocation: {
          getCurrentPosition: jest.fn(),
          watchPosition: jest.fn(() => nextWatch++),
          clearWatch: jest.fn(),
        },
      },
      addEventListener: jest.fn(),
      close: jest.fn(),
    };
  }

  /** Runs an injected script in the page. */
  run(script: string): void {
    new Function('window', 'eval', script)(this.window, (source: string) => this.evaluate(source));
  }

  /** The bridge object page script calls. */
  get bridge(): { callHandler(name: string, ...args: unknown[]): Promise<unknown> } {
    return this.window.appBridge as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
