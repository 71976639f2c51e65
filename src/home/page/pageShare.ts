import type { Services } from '../../platform/services';
import { MAX_SHARE_BYTES } from '../../platform/webview/bridge/protocol';
import type { PageShareRequest, ShareOutcome } from '../../platform/webview/types';
import { decodeBase64 } from '../../services/fileDownloads';
import { cleanFileName } from '../../services/fileNames';

/** What the page's share asks of the home screen. */
export interface PageShareHost {
  readonly services: Pick<Services, 'share'>;
}

const FALLBACK_FILE_NAME = 'shared-file';

/**
 * The name the shared file is written under and shown with to the receiving app: the last part of
 * the page's name, cleaned as saved files are, with `#` and `?` (which end a path in the file's URI)
 * as `_`.
 */
export function sharedFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  return cleanFileName(base.replace(/[#?]/g, '_')) ?? FALLBACK_FILE_NAME;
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
