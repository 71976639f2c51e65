/** The app shown alone on a phone's screen, in CSS pixels; `scale` pixels per CSS pixel in screenshots. */
export interface PhoneScreen {
  width: number;
  height: number;
  scale: number;
  /** The system status bar over the top of the app: its height (0 for none, as in immersive mode) and icon colour. */
  statusBar: { height: number; icons: 'light' | 'dark' };
}

/**
 * Run in the preview's page before its scripts: the app fills the window (no bezel, no device panel),
 * the safe-area inset at the top is the status bar's height (so the app draws its strip or app bar
 * under it, as on an edge-to-edge Android screen), and a status bar with a clock, network and battery
 * is drawn over it in the icon colour. Only the top window is changed, never the site's frame.
 */
export function phoneScreenScript(phone: PhoneScreen): string {
  const { height, icons } = phone.statusBar;
  const ink = icons === 'light' ? '#ffffff' : '#1f1f1f';
  const css = `
html, body { height: 100%; }
body { padding: 0 !important; display: block !important; background: #000 !important; overflow: hidden !important; }
body > #root { width: 100vw !important; height: 100vh !important; border-radius: 0 !important; box-shadow: none !important; }
#device-panel { display: none !important; }
body > div[style*="safe-area-inset-top"] { padding-top: ${height}px !important; }
#phone-status-bar { position: fixed; z-index: 2147483647; left: 0; right: 0; top: 0; height: ${height}px; box-sizing: border-box;
  padding: 0 ${Math.round(height * 0.6)}px; display: flex; align-items: center; justify-content: space-between; pointer-events: none;
  color: ${ink}; font: 500 ${Math.round(height * 0.55)}px/1 Roboto, "Noto Sans", "DejaVu Sans", sans-serif; }
#phone-status-bar svg { height: ${Math.round(height * 0.6)}px; margin-left: ${Math.round(height * 0.2)}px; fill: currentColor; }`;
  const icon = (body: string) => `<svg viewBox="0 0 24 24">${body}</svg>`;
  const bar = `<span>12:00</span><span>${icon('<path d="M12 21 1 8.5a16 16 0 0 1 22 0z"/>')}${icon('<path d="M2 22 22 2v20z"/>')}${icon('<rect x="7" y="3" width="10" height="19" rx="1.5"/><rect x="10" y="1" width="4" height="2"/>')}</span>`;
  return `(function () {
  if (window.top !== window) return;
  function addScreen() {
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(css)};
    document.head.appendChild(style);
    if (${height} <= 0) return;
    var bar = document.createElement('div');
    bar.id = 'phone-status-bar';
    bar.setAttribute('aria-hidden', 'true');
    bar.innerHTML = ${JSON.stringify(bar)};
    document.body.appendChild(bar);
  }
  // The safe-area inset is measured again when it changes, so the app follows the late style too.
  if (document.body) addScreen(); else document.addEventListener('DOMContentLoaded', addScreen);
})();`;
}
