import type { BasicAuthCredential } from 'react-native-webview/lib/WebViewTypes';

/**
 * Time for a new credential prop to reach the native view before the retry: the library's commands
 * can overtake a prop update that is still on its way.
 */
export const CREDENTIAL_APPLY_DELAY_MS = 250;
/**
 * How long the credential stays on the native view after the retry started. The library answers
 * every challenge with it, so wrong credentials would be sent again and again until it is gone.
 */
export const CREDENTIAL_WINDOW_MS = 2_000;

/**
 * The credential prop of one retry after an HTTP authentication answer: set, given time to reach
 * the native view, then the load again, and dropped as soon as the retry has its answer.
 */
export class CredentialRetry {
  credential: BasicAuthCredential | undefined = undefined;
  private retryIssued = false;
  private windowTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** `changed` is told when the credential prop changes; `load` starts the retry's load. */
  constructor(
    private readonly changed: () => void,
    private readonly load: (url: string) => void,
  ) {}

  retry(url: string, credential: BasicAuthCredential): void {
    this.credential = credential;
    this.retryIssued = false;
    this.changed();
    this.later(CREDENTIAL_APPLY_DELAY_MS, () => {
      this.retryIssued = true;
      this.windowTimer = this.later(CREDENTIAL_WINDOW_MS, () => this.end());
      this.load(url);
    });
  }

  /** The retry got its answer (or ran out of time): the credential is not kept. */
  end(): void {
    if (!this.credential || !this.retryIssued) return;
    this.credential = undefined;
    this.retryIssued = false;
    if (this.windowTimer) {
      clearTimeout(this.windowTimer);
      this.timers.delete(this.windowTimer);
      this.windowTimer = null;
    }
    this.changed();
  }

  /** A new native view starts without a credential. */
  forget(): void {
    this.credential = undefined;
    this.retryIssued = false;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
