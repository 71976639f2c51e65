import { Listeners } from '../../base/listeners';

export interface PullToRefreshOptions {
  enabled: boolean;
  /** Indicator colour, CSS form. */
  color: string;
  /** Indicator background, CSS form. */
  backgroundColor: string;
}

/**
 * Pull-to-refresh state shared by the web view component and the home screen: the component
 * reports a pull, the owner's refresh action runs, and endRefreshing hides the indicator.
 */
export class PullToRefreshController {
  private refreshing = false;
  private readonly changes = new Listeners();

  constructor(
    readonly options: PullToRefreshOptions,
    private readonly onRefresh: () => void,
  ) {}

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Called by the component when the user pulls at the top of the page. */
  beginRefreshing(): void {
    this.setRefreshing(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.setRefreshing(false);
  }

  readonly subscribe = this.changes.subscribe;

  private setRefreshing(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    this.changes.notify();
  }
}
