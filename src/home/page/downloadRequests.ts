import type { Cookie } from '../../platform/cookies/types';
import type { WebViewController } from '../../platform/webview/types';
import type { Services } from '../../platform/services';
import { downloadBlob, downloadFile, type FileDownloadHost } from '../../services/fileDownloads';
import { isOn, type Settings } from '../../settings';
import { blobScriptFor, loadBlobScript } from './blobScript';

const LAUNCH_FAILED = 'Could not launch url';

/** What a page's download needs: the download settings, a launcher, and what saving a file needs. */
export interface DownloadRequestHost extends FileDownloadHost {
  readonly settings: Pick<
    Settings,
    | 'allow_in_app_file_downloading'
    | 'enable_file_download_notification'
    | 'file_download_notification_started_text'
    | 'file_download_notification_completed_text'
  >;
  readonly services: FileDownloadHost['services'] & Pick<Services, 'launcher'>;
}

/**
 * A download the page asked for. Unless downloads are handled in the app, the URL goes to another
 * application (rejecting with "Could not launch url" when none opens it). In the app, a blob URL is
 * read by the blob script inside the page, whose answer arrives at handleBlobMessage; any other URL
 * starts downloadFile with the web view's cookies, without waiting for it.
 */
export async function handleDownloadRequest(state: DownloadRequestHost, controller: WebViewController, url: string): Promise<void> {
  const s = state.settings;
  if (!isOn(s.allow_in_app_file_downloading)) {
    // A launcher that throws has failed to launch just as one that answers false.
    const opened = await state.services.launcher.open(url).catch(() => false);
    if (!opened) throw new Error(LAUNCH_FAILED);
    return;
  }
  if (url.startsWith('blob:')) {
    const script = await loadBlobScript();
    await controller.evaluateJavascript(blobScriptFor(script, url));
    return;
  }
  void downloadFile(state, {
    url,
    cookieHeader: cookieHeader(await controller.getCookies(url)),
    notificationFlag: s.enable_file_download_notification,
    startedText: s.file_download_notification_started_text,
    completedText: s.file_download_notification_completed_text,
  }).catch(() => undefined);
}

/** The page's call of "blobToBase64Handler": starts saving the blob and answers the page with no value. */
export function handleBlobMessage(state: DownloadRequestHost, args: unknown[]): undefined {
  if (args.length === 0) return undefined;
  const s = state.settings;
  void downloadBlob(state, args, s.enable_file_download_notification, s.file_download_notification_completed_text).catch(
    () => undefined,
  );
  return undefined;
}

/** "name=value" pairs joined by "; ", as a Cookie request header carries them. */
export function cookieHeader(cookies: readonly Cookie[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}
