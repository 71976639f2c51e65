/**
 * Decides which "401 Unauthorized" pages open the credentials dialog, so that a page never brings
 * the dialog back by itself: a URL whose dialog was cancelled stays as the server sent it until
 * someone navigates to it again; a URL retried with credentials may ask again (they may be wrong).
 */
export class HttpAuthGate {
  private readonly declined = new Set<string>();
  private readonly open = new Set<string>();

  /** A 401 for the URL arrived: true when the dialog should be shown (and it now counts as open). */
  unauthorized(url: string): boolean {
    if (this.open.has(url) || this.declined.has(url)) return false;
    this.open.add(url);
    return true;
  }

  proceeded(url: string): void {
    this.open.delete(url);
  }

  cancelled(url: string): void {
    this.open.delete(url);
    this.declined.add(url);
  }

  /** A new navigation to the URL (a link, a load or a reload): its dialog may show again. */
  navigated(url: string): void {
    this.declined.delete(url);
  }
}
