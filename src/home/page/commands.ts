import type { Services } from '../../platform/services';
import type { Rect } from '../../platform/share/types';

/** What running a command needs: the share sheet. */
export interface CommandHost {
  readonly services: Pick<Services, 'share'>;
}

const SHARE_MARKER = 'nettaro-share://';

/** Where the share sheet opens from: the rectangle from (1, 1) to (5, 5). */
const SHARE_ORIGIN: Rect = { x: 1, y: 1, width: 4, height: 4 };

/**
 * The text a share command carries: the URL without the marker, percent-decoded ("+" stays "+").
 * Null when the URL is no share command or its escapes do not decode to UTF-8.
 */
export function shareTextOf(url: string): string | null {
  if (!url.includes(SHARE_MARKER)) return null;
  try {
    return decodeURIComponent(url.split(SHARE_MARKER).join(''));
  } catch {
    return null;
  }
}

/** Runs the command a "nettaro-" URL carries; share is the only one, others do nothing. */
export async function handleCustomCommand(state: CommandHost, url: string): Promise<void> {
  const text = shareTextOf(url);
  if (text === null) return;
  await state.services.share.shareText(text, SHARE_ORIGIN);
}
