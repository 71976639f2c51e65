/** The standard navigation-drawer width: 304, but always leaving a 56-wide strip of the screen. */
export function drawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(304, windowWidth - 56));
}
