/** The frame element of a browser web view: the main one, and each window a page opens. */
export function createWebViewFrame(testID: string | undefined): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.title = 'web view';
  if (testID) iframe.dataset.testid = `${testID}-frame`;
  iframe.allow = 'camera; microphone; geolocation; autoplay; fullscreen';
  iframe.style.cssText = 'border: 0; width: 100%; height: 100%; display: block; flex: 1';
  return iframe;
}

/**
 * Moves a frame into `parent` without reloading it, where the browser can (Chromium 133 and later):
 * a frame that is taken out of the document and put back loads afresh and loses its opener.
 */
export function moveFrame(frame: HTMLIFrameElement, parent: HTMLElement): 'moved' | 'reloaded' {
  const target = parent as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  if (typeof target.moveBefore === 'function' && frame.isConnected && parent.isConnected) {
    try {
      target.moveBefore(frame, null);
      return 'moved';
    } catch {
      // Not movable after all (another document): appended below.
    }
  }
  parent.appendChild(frame);
  return 'reloaded';
}
