/*
 * Translates the settings table into the option objects for the web view and its pull-to-refresh,
 * turning switches into booleans and colour settings into CSS colours.
 */
import type { PullToRefreshOptions, WebViewOptions } from '../../platform/webview/types';
import { cssColor, isOn, type Settings } from '../../settings';

/** The web view's options, read once per home screen. */
export function buildWebViewOptions(settings: Settings): WebViewOptions {
  // One switch feeds both window options, so scripts may open windows exactly when several windows
  // are supported.
  const popups = isOn(settings.allow_opening_popup_window);
  return {
    cacheEnabled: isOn(settings.resource_caching),
    javaScriptCanOpenWindowsAutomatically: popups,
    supportMultipleWindows: popups,
    mediaPlaybackRequiresUserGesture: !isOn(settings.enable_audio_video_autoplay),
    supportZoom: isOn(settings.allow_content_zoom),
    userAgent: String(settings.custom_user_agent),
    disallowOverScroll: !isOn(settings.pull_to_refresh),
  };
}

export function buildPullToRefreshOptions(settings: Settings): PullToRefreshOptions {
  // Fixed to true; the pull_to_refresh setting acts through disallowOverScroll above instead.
  return {
    enabled: true,
    color: cssColor(settings.pull_to_refresh_loader_color),
    backgroundColor: cssColor(settings.pull_to_refresh_bg_color),
  };
}
