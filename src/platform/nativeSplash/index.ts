import * as NativeSplash from 'expo-splash-screen';

/** Keeps the system's launch splash up until `hideNativeSplash`; called before the first render. */
export function keepNativeSplash(): void {
  void NativeSplash.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the system's launch splash away once the app's first screen is drawn. */
export function hideNativeSplash(): void {
  void NativeSplash.hideAsync().catch(() => undefined);
}
