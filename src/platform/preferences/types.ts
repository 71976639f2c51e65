/** Key-value store kept across launches. Reads give null for an absent entry. */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
