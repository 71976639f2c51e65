import { Listeners } from '../base/listeners';

/**
 * The render gate of a screen's state: React subscribes, and subscribers are told only when what the
 * screen shows (its signature) actually changed, so a burst of events that change nothing visible
 * does not re-render the screen.
 */
export abstract class VisibleChangeNotifier {
  private readonly changes = new Listeners();
  private version = 0;
  private renderedSignature = '';

  /** What the screen draws from the state, as one comparable string. */
  protected abstract signature(): string;

  /** Takes the current signature as the one on screen, without telling anyone. */
  protected markRendered(): void {
    this.renderedSignature = this.signature();
  }

  /** Runs the action, then re-renders the screen if anything it shows changed. */
  rebuild(action: () => void = () => undefined): void {
    action();
    const signature = this.signature();
    if (signature === this.renderedSignature) return;
    this.renderedSignature = signature;
    this.version += 1;
    this.changes.notify();
  }

  readonly subscribe = this.changes.subscribe;

  getVersion = (): number => this.version;

  protected stopNotifying(): void {
    this.changes.clear();
  }
}
