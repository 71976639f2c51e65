/** An Android intent for another application, as far as the launcher can carry it. */
export interface IntentLaunch {
  action: string;
  data: string | null;
  type: string | null;
  /** The one category the intent carries besides the default one. */
  category: string | null;
  /** Extras by key; numbers arrive as Int on Android, or Long when they do not fit in an Int. */
  extras: Record<string, string | number | boolean>;
}

export interface LauncherPort {
  /** True when some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to another application; true when one opened it. May reject. */
  open(url: string): Promise<boolean>;
  /** Starts the intent in another application's task; false when no application takes it. */
  openIntent(intent: IntentLaunch): Promise<boolean>;
}
