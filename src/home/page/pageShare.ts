import type { Services } from '../../platform/services';
import { MAX_SHARE_BYTES } from '../../platform/webview/bridge/protocol';
import type { PageShareRequest, ShareOutcome } from '../../platform/webview/types';
import { decodeBase64 } from '../../services/fileDownloads';

/** What the page's share asks of the home screen. */
export interface PageShareHost {
  readonly services: Pick<Services, 'share'>;
}

const FALLBACK_FILE_NAME = 'shared-file';
const MAX_FILE_NAME_CHARS = 120;

/**
 * The name the shared file is written under and shown with to the receiving app: the page's own,
 * without folders, control characters, a leading dot or the characters that end a path in a file
 * URI (`#`, `?`, `%` become `_`), at most 120 characters.
 */
export function sharedFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[#?%]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return clean === '' ? FALLBACK_FILE_NAME : clean.slice(0, MAX_FILE_NAME_CHARS);
}

/**
 * A page's navigator.share(): its title, text and URL to the share sheet, or one file (with the
 * title as the sheet's title). A request the page bridge should not have sent (several files, too
 * many bytes, damaged data) fails without a sheet.
 */
export async function sharePageContent(host: PageShareHost, request: PageShareRequest): Promise<ShareOutcome> {
  const { title, text, url, files } = request;
  if (files.length > 1) return 'failed';
  try {
    let result;
    if (files.length === 1) {
      const [file] = files;
      const bytes = decodeBase64(file.data);
      if (bytes.length > MAX_SHARE_BYTES) return 'failed';
      result = await host.services.share.shareFile({ name: sharedFileName(file.name), mimeType: file.type || 'application/octet-stream', bytes }, title || undefined);
    } else {
      if (!title && !text && !url) return 'failed';
      result = await host.services.share.shareContent({ title, text, url });
    }
    return result === 'dismissed' ? 'aborted' : 'shared';
  } catch {
    return 'failed';
  }
}
