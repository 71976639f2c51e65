import type { GeolocationAnswer, NavigationAnswer, PageShareRequest, PermissionAnswer, ShareOutcome, WebViewController, WebViewEvents } from '../types';
import { isAbsoluteWebUrl } from '../../../base/webAddress';
import { PAGE_BRIDGE_NAME } from '../types';
import { evaluationScript, replyScript } from './appScripts';
import { pageBridgeScript } from './pageScript';
import { parsePageMessage, type AppReply, type PageMessage } from './protocol';

/** Longest wait for an evaluated script's value; a page that navigates away never answers. */
const EVALUATION_TIMEOUT_MS = 10_000;

/** What the page bridge asks of the app. */
export interface BridgeListener {
  permission(origin: string, resources: string[]): Promise<PermissionAnswer>;
  geolocation(origin: string): Promise<GeolocationAnswer>;
  download(url: string): void;
  /** A link click or form submission the page cancelled, for the app to decide about. */
  navigate(url: string): void;
  closeWindow(): void;
  /** A touch started; `atTop` says whether nothing under it can scroll up. */
  touchStart?(atTop: boolean): void;
  /** The page entered or left fullscreen (a video's fullscreen button, the Fullscreen API). */
  fullscreen?(on: boolean): void;
  /** The page called window.print(). */
  print?(): void;
  /** The page called navigator.share(). */
  share(request: PageShareRequest): Promise<ShareOutcome>;
}

/**
 * The listener for a web view's events. Where the owner handles an event not at all, the page's
 * request goes on to the web view's own handling (as if there were no bridge).
 */
export function bridgeListener(events: () => Partial<WebViewEvents>, controller: WebViewController): BridgeListener {
  return {
    permission: async (origin, resources) => {
      const handler = events().onPermissionRequest;
      return handler ? handler(controller, origin, resources) : 'grant';
    },
    geolocation: async (origin) => {
      const handler = events().onGeolocationPrompt;
      return handler ? handler(controller, origin) : { allow: true, retain: false };
    },
    download: (url) => events().onDownloadRequest?.(controller, url),
    navigate: (url) => {
      // The page has cancelled its own navigation: a load the app allows is started again from here.
      if (navigationAnswer(events(), controller, url) === 'allow' && isAbsoluteWebUrl(url)) void controller.loadUrl(url).catch(() => undefined);
    },
    closeWindow: () => events().onCloseWindow?.(controller),
    fullscreen: (on) => events().onFullscreenChange?.(controller, on),
    share: async (request) => {
      const handler = events().onShare;
      return handler ? handler(controller, request) : 'failed';
    },
  };
}

/** The owner's answer for a navigation: without a handler it goes ahead; a decision that fails lets nothing through. */
export function navigationAnswer(events: Partial<WebViewEvents>, controller: WebViewController, url: string): NavigationAnswer {
  try {
    return events.onNavigationRequest?.(controller, url) ?? 'allow';
  } catch {
    return 'cancel';
  }
}

interface PendingEvaluation {
  source: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Handler = (args: unknown[]) => unknown;

/**
 * The app's side of one web view's page bridge, for the web view's whole life: it reads the page's
 * messages, runs handlers and answers the page, and settles evaluated scripts. It reaches the page
 * only through `inject`, which runs a script in the current page.
 */
export class BridgeSession {
  readonly pageScript: string;
  private readonly handlers = new Map<string, Handler>();
  private readonly evaluations = new Map<number, PendingEvaluation>();
  /** Origins whose location request the app allowed and asked to remember. */
  private readonly rememberedLocationOrigins = new Set<string>();
  private nextEvaluationId = 1;
  private disposed = false;

  constructor(
    readonly nonce: string,
    private readonly inject: (script: string) => void,
    private readonly listener: BridgeListener,
    private readonly bridgeName = PAGE_BRIDGE_NAME,
    private readonly evaluationTimeoutMs = EVALUATION_TIMEOUT_MS,
  ) {
    this.pageScript = pageBridgeScript({ nonce, bridgeName });
  }

  addHandler(name: string, handler: Handler): void {
    this.handlers.set(name, handler);
  }

  evaluate(source: string): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The web view is gone'));
    const id = this.nextEvaluationId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.evaluations.delete(id);
        reject(new Error('The page did not answer the script in time'));
      }, this.evaluationTimeoutMs);
      this.evaluations.set(id, { source, resolve, reject, timer });
      this.send(evaluationScript(id, this.nonce, source));
    });
  }

  /** A raw message from the web view's message channel. Never throws. */
  receive(raw: unknown): void {
    if (this.disposed) return;
    const message = parsePageMessage(raw, this.nonce);
    if (!message) return;
    try {
      this.handle(message);
    } catch {
      // A failing listener must not break the message channel.
    }
  }

  /** Rejects what still waits; later messages are ignored. */
  dispose(): void {
    this.disposed = true;
    this.evaluations.forEach((pending) => {
      clearTimeout(pending.timer);
      pending.reject(new Error('The web view is gone'));
    });
    this.evaluations.clear();
  }

  private handle(message: PageMessage): void {
    switch (message.type) {
      case 'call':
        return this.call(message.id, message.name, message.args);
      case 'result':
        return this.settle(message);
      case 'permission':
        return void this.listener
          .permission(message.origin, message.resources)
          .catch((): PermissionAnswer => null)
          .then((answer) => this.reply({ kind: 'permission', id: message.id, answer }));
      case 'geolocation':
        return void this.locationAnswer(message.origin).then((allow) => this.reply({ kind: 'geolocation', id: message.id, allow }));
      case 'download':
        return this.listener.download(message.url);
      case 'navigate':
        return this.listener.navigate(message.url);
      case 'touchStart':
        return this.listener.touchStart?.(message.atTop);
      case 'closeWindow':
        return this.listener.closeWindow();
      case 'fullscreen':
        return this.listener.fullscreen?.(message.on);
      case 'print':
        return this.listener.print?.();
      case 'share': {
        const { type: _type, id, ...request } = message;
        return void this.listener
          .share(request)
          .catch((): ShareOutcome => 'failed')
          .then((outcome) => this.reply({ kind: 'share', id, outcome }));
      }
    }
  }

  private call(id: number, name: string, args: unknown[]): void {
    const handler = this.handlers.get(name);
    if (!handler) {
      this.reply({ kind: 'call', id, ok: false, error: `No handler named ${name}` });
      return;
    }
    new Promise((resolve) => resolve(handler(args))).then(
      (value) => this.reply({ kind: 'call', id, ok: true, value: value === undefined ? null : value }),
      (error: unknown) => this.reply({ kind: 'call', id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  }

  private settle(message: Extract<PageMessage, { type: 'result' }>): void {
    const pending = this.evaluations.get(message.id);
    if (!pending) return;
    this.evaluations.delete(message.id);
    clearTimeout(pending.timer);
    if (message.ok) pending.resolve(message.value);
    else if (message.blocked) {
      // The page forbids eval: run the script itself, which the web view allows, without a value.
      this.send(pending.source);
      pending.resolve(null);
    } else pending.reject(new Error(message.error));
  }

  private async locationAnswer(origin: string): Promise<boolean> {
    if (this.rememberedLocationOrigins.has(origin)) return true;
    try {
      const answer = await this.listener.geolocation(origin);
      if (answer.allow && answer.retain) this.rememberedLocationOrigins.add(origin);
      return answer.allow;
    } catch {
      return false;
    }
  }

  private reply(reply: AppReply): void {
    if (!this.disposed) this.send(replyScript(this.bridgeName, reply));
  }

  private send(script: string): void {
    try {
      this.inject(script);
    } catch {
      // The web view is not there (yet or any more): whoever waits runs into its time-out.
    }
  }
}
