/**
 * A drag that starts outside the frame (the drawer's edge swipe) would lose its moves to the frame's
 * document as soon as the pointer is over it. While a pointer is down outside the frame, the frame
 * takes no pointer events; presses inside the frame never reach this document and work as ever.
 */
export function letDragsPassOverFrame(iframe: HTMLIFrameElement, doc: Document = iframe.ownerDocument): () => void {
  const hold = () => {
    iframe.style.pointerEvents = 'none';
  };
  const release = () => {
    iframe.style.pointerEvents = '';
  };
  doc.addEventListener('pointerdown', hold, true);
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
  return () => {
    doc.removeEventListener('pointerdown', hold, true);
    doc.removeEventListener('pointerup', release, true);
    doc.removeEventListener('pointercancel', release, true);
    release();
  };
}
