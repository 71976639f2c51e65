import type { Unsubscribe } from '../../base/types';

export interface DeepLinksPort {
  /** The link that launched the app, or null; may reject with a platform error. */
  getLaunchLink(): Promise<string | null>;
  onLink(listener: (link: string | null) => void): Unsubscribe;
}
