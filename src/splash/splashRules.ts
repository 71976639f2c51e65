import { cssColor, decimal, integer, isInteger, isOn, type Settings } from '../settings';

/** Milliseconds the splash stays; null when the value is not a whole number (the home route then never opens by itself). */
export function splashDelay(timeout: string | undefined): number | null {
  const value = timeout ?? '3000';
  return isInteger(value) ? Math.max(0, integer(value)) : null;
}

export interface SplashStatusBar {
  color: string;
  lightIcons: boolean;
}

/** The status-bar strip of the splash screen, or null in full-screen mode. */
export function splashStatusBar(settings: Settings): SplashStatusBar | null {
  if (isOn(settings.fullscreen_mode)) return null;
  const useDefault = isOn(settings.splash_status_bar_use_default);
  const colour = useDefault ? settings.status_bar_bg_color : settings.splash_status_bar_bg_color;
  const icons = useDefault ? settings.status_bar_icon_color_dark : settings.splash_status_bar_icon_color;
  return { color: cssColor(String(colour)), lightIcons: String(icons) === '2' };
}

export interface SplashLayout {
  background: string;
  showBackgroundImage: boolean;
  /** Width of the logo box, or null when no logo is shown. */
  logoWidth: number | null;
}

export function splashLayout(settings: Settings): SplashLayout {
  return {
    background: cssColor(settings.splashscreen_bg_color),
    showBackgroundImage: isOn(settings.has_splashscreen_bg_img),
    logoWidth: isOn(settings.enable_splash_logo) ? decimal(settings.splashscreen_icon_width, 120) : null,
  };
}
