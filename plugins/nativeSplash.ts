import { decimal, getColorInt, isOn, isOnUnlessZero, type Settings } from '../src/settings';

export interface NativeSplashOptions {
  backgroundColor: string;
  image: string;
  imageWidth: number;
  resizeMode: 'contain';
}

/** Opaque "#RRGGBB" of a colour setting: a window background cannot be see-through. */
function opaqueHex(colour: string): string {
  return `#${(getColorInt(colour) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The system splash that shows until start-up finishes, drawn like the screen that follows it, so the
 * cold start is one continuous picture: the table's splash background and logo, or, without the splash
 * screen, the home screen's background. Android's splash can draw no full-screen image; the table's
 * background image appears when the app's own splash takes over.
 */
export function nativeSplashOptions(settings: Settings, assets: { logo: string; blank: string }): NativeSplashOptions {
  const splash = isOnUnlessZero(settings.module_status_splash);
  return {
    backgroundColor: opaqueHex(splash ? settings.splashscreen_bg_color : settings.home_screen_bg_color),
    image: splash && isOn(settings.enable_splash_logo) ? assets.logo : assets.blank,
    imageWidth: Math.max(1, Math.round(decimal(settings.splashscreen_icon_width, 120))),
    resizeMode: 'contain',
  };
}
