/** How a document came to be shown, which decides what it does to the history. */
export type ArrivalKind = 'load' | 'page' | 'reload' | 'back';

/**
 * The web view's own list of visited documents (the browser's session history also holds the
 * app's entries, so the stand-in keeps its own). Same-document changes (pushState, fragments)
 * are not entries here.
 */
export class HistoryStack {
  private entries: string[] = [];
  private position = -1;

  get current(): string | null {
    return this.position < 0 ? null : this.entries[this.position];
  }

  get canGoBack(): boolean {
    return this.position > 0;
  }

  /** The entry one step back, if any. */
  get previous(): string | null {
    return this.canGoBack ? this.entries[this.position - 1] : null;
  }

  /** A document arrived at `url`. */
  arrive(url: string, kind: ArrivalKind): void {
    if (kind === 'back' && this.canGoBack) {
      this.position -= 1;
      this.entries[this.position] = url;
    } else if (kind === 'reload' || kind === 'back' || url === this.current) {
      // A load of the URL already shown replaces its entry, as browsers do.
      if (this.position < 0) this.push(url);
      else this.entries[this.position] = url;
    } else {
      this.push(url);
    }
  }

  private push(url: string): void {
    this.entries = this.entries.slice(0, this.position + 1).concat(url);
    this.position = this.entries.length - 1;
  }
}
