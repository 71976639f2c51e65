export interface LauncherPort {
  /** True when some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to another application; true when one opened it. May reject. */
  open(url: string): Promise<boolean>;
}
