export interface AuthTabPort {
  /**
   * Opens `url` in an auth tab of the system browser (Custom Tabs on Android), outside the web
   * view and its cookies. Resolves with the address that ended the journey, one that begins with
   * one of `returnAddresses`, or null when the user closed the tab first. Rejects when no browser
   * can show it or a tab is already open.
   */
  open(url: string, returnAddresses: readonly string[]): Promise<string | null>;
}
