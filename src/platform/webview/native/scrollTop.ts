import { Listeners } from '../../../base/listeners';

/**
 * Whether a downward drag would find nothing to scroll up, for the pull-to-refresh gesture: the
 * web view is scrolled to its top, and the page said so for the latest touch (a page that scrolls
 * an inner element leaves the web view at its top).
 */
export class ScrollTop {
  private atTop = true;
  /** Whether nothing under the latest touch can scroll up; true until a page reports a touch. */
  private touchAtTop = true;
  private readonly changes = new Listeners();
  readonly subscribe = this.changes.subscribe;

  isAtTop = (): boolean => this.atTop && this.touchAtTop;

  scrolled(offsetY: number): void {
    this.set(() => (this.atTop = offsetY <= 0));
  }

  touched(atTop: boolean): void {
    this.set(() => (this.touchAtTop = atTop));
  }

  /** A new native view shows its page from the top. */
  reset(): void {
    this.set(() => {
      this.atTop = true;
      this.touchAtTop = true;
    });
  }

  clear(): void {
    this.changes.clear();
  }

  private set(change: () => void): void {
    const before = this.isAtTop();
    change();
    if (this.isAtTop() !== before) this.changes.notify();
  }
}
