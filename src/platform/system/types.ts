export type OrientationLock = 'portrait' | 'landscape-left' | 'landscape-right';

/** System-level UI requests made once at start-up. Neither is awaited by start-up. */
export interface SystemUiPort {
  /** Hides the status and navigation bars; an edge swipe brings them back. */
  enterImmersiveMode(): Promise<void>;
  lockOrientation(orientation: OrientationLock): Promise<void>;
}
