import { isOn, type Settings } from '../../settings';

export type AppBarVariant = 'none' | 'strip' | 'full';

/** The full bar whenever its module is on; otherwise a status-bar strip unless the app is full-screen. */
export function appBarVariant(settings: Settings): AppBarVariant {
  if (isOn(settings.module_status_app_bar)) return 'full';
  if (isOn(settings.fullscreen_mode)) return 'none';
  return 'strip';
}
