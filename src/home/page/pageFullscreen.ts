import type { Services } from '../../platform/services';
import type { WebViewController } from '../../platform/webview/types';
import type { Settings } from '../../settings';
import { applySystemUi, systemUiPlan } from '../systemUiPlan';

/** What a page's fullscreen reads and records on the home screen. */
export interface PageFullscreenHost {
  pageFullscreen: boolean;
  readonly settings: Pick<Settings, 'fullscreen_mode' | 'app_orientation'>;
  readonly services: Pick<Services, 'systemUi'>;
}

/**
 * The page entered or left fullscreen. Entering is the web view's (on Android the library shows the
 * video over the app, hides the bars and frees the orientation). Leaving, the library gives back the
 * orientation it found when the web view was made and lets the bars show again; the table's own
 * system UI (immersive mode, its lock) is asked for again, since that may not be what it found.
 */
export function fullscreenChanged(host: PageFullscreenHost, on: boolean): void {
  const left = host.pageFullscreen && !on;
  host.pageFullscreen = on;
  if (left) applySystemUi(host.services.systemUi, systemUiPlan(host.settings));
}

/** Leaves the page's fullscreen; true when there was one (a page that forbids evaluation answers null: taken as left). */
export const EXIT_FULLSCREEN_SCRIPT =
  '(function () { var d = document; if (!(d.fullscreenElement || d.webkitFullscreenElement)) return false; ' +
  '(d.exitFullscreen || d.webkitExitFullscreen).call(d); return true; })()';

/**
 * The back press while the page is fullscreen leaves the fullscreen and does nothing else. False
 * when the page turned out not to be fullscreen: the press then goes on as any other.
 */
export async function leaveFullscreenOnBack(host: PageFullscreenHost, controller: Pick<WebViewController, 'evaluateJavascript'> | undefined): Promise<boolean> {
  if (!host.pageFullscreen || !controller) return false;
  const result = await controller.evaluateJavascript(EXIT_FULLSCREEN_SCRIPT).catch(() => null);
  if (result !== false) return true;
  fullscreenChanged(host, false);
  return false;
}
