import type { AppIdentity } from '../../shared/signingFingerprint';

export type { AppIdentity };

/** A file the check fetched itself: what it answered, or why it did not. */
export interface FetchedFile {
  /** The site's address of it. */
  url: string;
  /** null when no answer came (the reason is in `problem`). */
  status: number | null;
  contentType: string;
  /** The body as text, at most the fetch's limit. */
  body: string;
  /** Where a redirect pointed, when the fetch did not follow it. */
  location: string | null;
  problem: string | null;
}
