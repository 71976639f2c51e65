import type { BrowserContext, Page } from '@playwright/test';
import { orOverrun, within } from '../waits';
import { axeFindings, type AxeRun } from './axeRun';

/**
 * axe beside the crawl: each page the app loaded is loaded again on its own, in a context of the
 * same browser with the web view's size and user agent, and axe runs there while the crawl goes on
 * to the next page. One page at a time, each within `limitMs`.
 */
export class AxeWorker {
  private queue: Promise<unknown> = Promise.resolve();
  private page: Page | null = null;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    private readonly context: BrowserContext,
    private readonly limitMs: number,
  ) {}

  /** axe's findings of the page at `address` (where this browser loads it), once its turn has come. */
  check(address: string): Promise<AxeRun | null> {
    const run = this.queue.then(() => this.run(address));
    this.queue = run;
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
    return run;
  }

  private async run(address: string): Promise<AxeRun | null> {
    const attempt = (async () => {
      this.page ??= await this.context.newPage();
      await this.page.goto(address, { waitUntil: 'load', timeout: this.limitMs });
      return axeFindings(this.page.mainFrame());
    })().catch(() => null);
    const result = await orOverrun(attempt, this.limitMs);
    if (result !== 'overrun') return result;
    // A page whose script never yields: its page goes, the next one starts afresh.
    const stuck = this.page;
    this.page = null;
    await within(stuck?.close() ?? Promise.resolve(), 5_000);
    return null;
  }

  /** Waits for the runs still queued (each bounded), then closes its context. */
  async close(): Promise<void> {
    await within(Promise.all(this.pending), this.limitMs * (this.pending.size + 1));
    await within(this.context.close(), 5_000);
  }
}
