import type { Services } from '../../platform/services';
import type { WebViewController } from '../../platform/webview/types';
import { isOn, type Settings } from '../../settings';
import { leaveFullscreenOnBack, type PageFullscreenHost } from './pageFullscreen';

/** What the back rule reads and records on the home screen. */
export interface BackNavigationHost extends PageFullscreenHost {
  readonly settings: Pick<Settings, 'exit_on_double_click'> & PageFullscreenHost['settings'];
  readonly services: Pick<Services, 'clock'> & PageFullscreenHost['services'];
  readonly webViewController: Pick<WebViewController, 'canGoBack' | 'goBack' | 'evaluateJavascript'> | undefined;
  lastBackPressTime: number | undefined;
  confirmExit(): Promise<boolean>;
}

/** Two back presses closer together than this ask whether to close the app. */
const DOUBLE_PRESS_WINDOW_MICROS = 1_000_000;

/**
 * True when the press at `now` falls inside the window opened by the recorded press. A clock set
 * back since then gives a negative difference, which counts as inside.
 */
export function isWithinDoublePressWindow(now: number, lastBackPressTime: number | undefined): boolean {
  return lastBackPressTime !== undefined && now - lastBackPressTime < DOUBLE_PRESS_WINDOW_MICROS;
}

/**
 * The home screen's answer to a back press: true to leave (the app closes), false to stay,
 * undefined when there is nothing to answer yet because the web view has not been created.
 */
export async function handleBackButton(state: BackNavigationHost): Promise<boolean | undefined> {
  // A fullscreen video is left first, as a browser does: no page back, no exit question.
  if (state.pageFullscreen && (await leaveFullscreenOnBack(state, state.webViewController))) return false;
  if (isOn(state.settings.exit_on_double_click)) {
    const now = state.services.clock.nowMicros();
    // A press inside the window leaves the recorded time alone, so every further quick press asks again.
    if (isWithinDoublePressWindow(now, state.lastBackPressTime)) return state.confirmExit();
    state.lastBackPressTime = now;
  }
  const controller = state.webViewController;
  if (!controller) return undefined;
  if (await controller.canGoBack()) {
    void controller.goBack().catch(() => undefined);
    return false;
  }
  return true;
}
