/**
 * Which of the library's history updates and load ends are page starts and page finishes.
 *
 * The library sends a history update (onLoadStart) for every URL change, including pushState,
 * replaceState and fragment changes, with `loading` meaning only "progress is not yet 100". A
 * same-document change while the page still loads therefore also arrives as loading. A new
 * document is a loading history update that comes when one is expected: the first load, after a
 * load the app started (load, reload, back), after an allowed navigation request, or once the
 * previous document has finished. Everything else is the shown document changing its URL.
 *
 * The library also sends a load end (onLoad) for loads that never became the shown document: a
 * failed load (before its error), a navigation the app cancelled, a load replaced by another. And
 * Android ends a fragment change with a load end of its own, which during the document's load
 * comes with `loading` true (progress below 100). Only the shown document's first load end with
 * `loading` false is its page finish, whatever same-document changes came before it.
 */
export class DocumentLoads {
  private expecting = true;
  private shown: { url: string; finished: boolean } | null = null;
  /** A load failed: its error page commits next, under the failing URL, and is no address change of the page. */
  private errorPageDue = false;

  /** A new document is on its way (the app loads one, or a navigation request was allowed). */
  expectDocument(): void {
    this.expecting = true;
  }

  /** A load failed (its error was reported). */
  loadFailed(): void {
    this.errorPageDue = true;
  }

  /**
   * A history update: "document" when it is a new document's page start, "address" when the shown
   * document changed its URL, null when nothing changed.
   */
  historyChanged(url: string, loading: boolean): 'document' | 'address' | null {
    const isNew = loading && (this.expecting || !this.shown || this.shown.finished);
    if (isNew) {
      this.shown = { url, finished: false };
      this.expecting = false;
      this.errorPageDue = false;
      return 'document';
    }
    const errorPage = this.errorPageDue;
    this.errorPageDue = false;
    if (!this.shown || this.shown.url === url) return null;
    this.shown.url = url;
    return errorPage ? null : 'address';
  }

  /** A load end: true when it finishes the shown document for the first time. */
  loadEnded(url: string, loading: boolean): boolean {
    if (loading || !this.shown || this.shown.finished || this.shown.url !== url) return false;
    this.shown.finished = true;
    return true;
  }
}
