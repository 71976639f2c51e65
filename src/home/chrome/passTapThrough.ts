/**
 * Browser only: delivers a tap at a point of the window to what lies under `cover` there, into the
 * documents of same-origin frames too. The drawer's edge strip covers the page's left edge to catch
 * swipes; a tap there belongs to the page, as on the device, where only a drag opens the drawer.
 */
export function passTapThrough(cover: HTMLElement, clientX: number, clientY: number): void {
  const before = cover.style.pointerEvents;
  cover.style.pointerEvents = 'none';
  let target = cover.ownerDocument.elementFromPoint(clientX, clientY);
  cover.style.pointerEvents = before;
  let x = clientX;
  let y = clientY;
  while (target?.tagName === 'IFRAME') {
    const frame = target as HTMLIFrameElement;
    let inner: Document | null = null;
    try {
      inner = frame.contentDocument;
    } catch {
      inner = null;
    }
    if (!inner) return;
    const box = frame.getBoundingClientRect();
    x -= box.left + frame.clientLeft;
    y -= box.top + frame.clientTop;
    target = inner.elementFromPoint(x, y);
  }
  if (!target) return;
  const view = target.ownerDocument.defaultView;
  if (!view) return;
  const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0, view };
  target.dispatchEvent(new view.PointerEvent('pointerdown', { ...init, pointerType: 'mouse', isPrimary: true }));
  target.dispatchEvent(new view.MouseEvent('mousedown', init));
  (target as HTMLElement).focus?.();
  target.dispatchEvent(new view.PointerEvent('pointerup', { ...init, pointerType: 'mouse', isPrimary: true }));
  target.dispatchEvent(new view.MouseEvent('mouseup', init));
  target.dispatchEvent(new view.MouseEvent('click', { ...init, detail: 1 }));
}
