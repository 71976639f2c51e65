/** A second renderer loss within this time of the one before means the page keeps killing it. */
export const RENDERER_LOSS_REPEAT_MS = 60_000;

export type RendererLossAnswer = 'replace' | 'giveUp';

/**
 * What to do when the web view's renderer is gone: create a fresh web view at the page it showed,
 * unless the renderer was lost less than a minute before, when a fresh one would most likely die
 * on the same page again; the owner then shows its error, and its retry creates the next one.
 */
export class RendererLosses {
  private last: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  lost(): RendererLossAnswer {
    const now = this.now();
    const repeated = this.last !== null && now - this.last < RENDERER_LOSS_REPEAT_MS;
    this.last = now;
    return repeated ? 'giveUp' : 'replace';
  }
}
