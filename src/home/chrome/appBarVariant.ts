import type { Settings } from '../../settings';

export type AppBarVariant = 'none' | 'strip' | 'full';

/** The full bar whenever its module is on; otherwise a status-bar strip unless the app is full-screen. */
export function appBarVariant(settings: Settings): AppBarVariant {
  if (settings.module_status_app_bar === '1') return 'full';
  if (settings.fullscreen_mode === '1') return 'none';
  return 'strip';
}
