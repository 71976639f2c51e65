import type { NetworkPort } from '../../platform/network/types';
import { IDLE, nextBackOnline, type BackOnlineEvent, type BackOnlineState } from './backOnline';

export interface BackOnlineHost {
  network: NetworkPort;
  /** Whether the web view is loading a page now. */
  isLoading(): Promise<boolean>;
  /** Loads the failed page again the way the overlay's retry does. */
  retryFailedLoad(url: string): void;
}

/** Runs the back-online rule for one home screen: owns its network subscription and its one timer. */
export class BackOnlineRetry {
  private state: BackOnlineState = IDLE;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;
  private stopped = false;

  constructor(private readonly host: BackOnlineHost) {
    this.unsubscribe = host.network.subscribe((usable) => {
      void this.withLoading((loading) => ({ type: 'network', usable, loading }));
    });
  }

  loadFailed(url: string, code: number): void {
    this.apply({ type: 'loadFailed', url, code });
  }

  movedOn(): void {
    this.apply({ type: 'movedOn' });
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
    this.clearTimer();
  }

  private async withLoading(event: (loading: boolean) => BackOnlineEvent): Promise<void> {
    let loading = true;
    try {
      loading = await this.host.isLoading();
    } catch {
      // Unknown counts as loading: no retry on a guess.
    }
    this.apply(event(loading));
  }

  private apply(event: BackOnlineEvent): void {
    if (this.stopped) return;
    const step = nextBackOnline(this.state, event);
    this.state = step.state;
    for (const command of step.commands) {
      if (command.type === 'retry') this.host.retryFailedLoad(command.url);
      else if (command.type === 'cancelWait') this.clearTimer();
      else {
        this.clearTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          void this.withLoading((loading) => ({ type: 'delayPassed', loading }));
        }, command.ms);
      }
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
