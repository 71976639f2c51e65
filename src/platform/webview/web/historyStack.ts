/** How a document came to be shown, which decides what it does to the history. */
export type ArrivalKind = 'load' | 'page' | 'reload' | 'back';

/** A change of the shown document's URL without a new document (pushState, replaceState, fragments, their traversals). */
export type SameDocumentChange = 'push' | 'replace' | 'traverse';

export interface HistoryEntry {
  url: string;
  /** The browser's key of the entry in the frame's own history (Navigation API), when it gave one. */
  key: string | null;
}

/**
 * The web view's back list, as Android keeps it: every document, and every same-document change
 * of one (pushState, fragment navigations; replaceState replaces the current entry). The
 * browser's session history also holds the app's entries, so the stand-in keeps its own list and
 * notes the frame's key of each entry, by which back can step with the frame's own history.
 */
export class HistoryStack {
  private entries: HistoryEntry[] = [];
  private position = -1;

  get current(): string | null {
    return this.position < 0 ? null : this.entries[this.position].url;
  }

  get canGoBack(): boolean {
    return this.position > 0;
  }

  /** The entry one step back, if any. */
  get previousEntry(): HistoryEntry | null {
    return this.canGoBack ? this.entries[this.position - 1] : null;
  }

  get previous(): string | null {
    return this.previousEntry?.url ?? null;
  }

  /** A document arrived at `url`; `key` is the frame's key of its entry. */
  arrive(url: string, kind: ArrivalKind, key: string | null = null): void {
    const known = this.indexOf(key);
    // A key the list holds: the frame went to that entry (a traversal, a reload, a replacing load).
    if (known >= 0 && !(kind === 'back' && known === this.position)) {
      this.position = known;
      this.entries[known] = { url, key };
    } else if (kind === 'back' && this.canGoBack) {
      this.position -= 1;
      this.entries[this.position] = { url, key };
    } else if (kind === 'reload' || kind === 'back' || url === this.current) {
      // A load of the URL already shown replaces its entry, as browsers do.
      if (this.position < 0) this.push({ url, key });
      else this.entries[this.position] = { url, key };
    } else {
      this.push({ url, key });
    }
  }

  /** The shown document changed its URL. */
  sameDocument(url: string, change: SameDocumentChange, key: string | null): void {
    if (this.position < 0) return;
    const known = this.indexOf(key);
    if (change === 'push' && known < 0) this.push({ url, key });
    else if (change === 'traverse' && known >= 0) {
      this.position = known;
      this.entries[known] = { url, key };
    } else this.entries[this.position] = { url, key };
  }

  private indexOf(key: string | null): number {
    return key === null ? -1 : this.entries.findIndex((entry) => entry.key === key);
  }

  private push(entry: HistoryEntry): void {
    this.entries = this.entries.slice(0, this.position + 1).concat(entry);
    this.position = this.entries.length - 1;
  }
}
