import type { Services } from '../platform/services';
import type { OrientationLock } from '../platform/system/types';
import { isOn, type Settings } from '../settings';

/** The table's system UI: immersive mode and the orientation lock, set at start-up and again after a page's fullscreen. */
export interface SystemUiPlan {
  immersive: boolean;
  orientation: OrientationLock | null;
}

const ORIENTATIONS: Record<string, OrientationLock> = { '2': 'portrait', '3': 'landscape-left', '4': 'landscape-right' };

/** Only the exact texts select anything. */
export function systemUiPlan(settings: Pick<Settings, 'fullscreen_mode' | 'app_orientation'>): SystemUiPlan {
  return {
    immersive: isOn(settings.fullscreen_mode),
    orientation: Object.hasOwn(ORIENTATIONS, settings.app_orientation) ? ORIENTATIONS[settings.app_orientation] : null,
  };
}

/** Asks for the plan's system UI; neither request is awaited, and a failing one changes nothing. */
export function applySystemUi(systemUi: Services['systemUi'], plan: SystemUiPlan): void {
  if (plan.immersive) void systemUi.enterImmersiveMode().catch(() => undefined);
  if (plan.orientation) void systemUi.lockOrientation(plan.orientation).catch(() => undefined);
}
