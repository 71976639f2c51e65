import { installOnceLines } from './installOnce';
import { jsLiteral } from './protocol';

/**
 * The script that tells the app, at the start of each touch in the main frame, whether a downward
 * drag from there could scroll anything: `atTop` is false when the touched element or any element
 * around it that the user can scroll vertically, or the document itself, is scrolled down from its
 * top. The pull-to-refresh gesture takes only drags that start where nothing can scroll up.
 *
 * One passive listener; nothing runs while the page scrolls. Elements are read from the touched
 * one outwards (through open shadow roots), and only those scrolled down are asked for their style.
 * Plain ES5 text, like the page bridge, installed beside it.
 */
export function touchStartScript(nonce: string): string {
  return `(function () {
  var NONCE = ${jsLiteral(nonce)};
  ${installOnceLines('__appTouchStartInstalled')}

  function scrollsVertically(element) {
    var overflow = w.getComputedStyle(element).overflowY;
    return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
  }

  function pathOf(event) {
    if (typeof event.composedPath === 'function') return event.composedPath();
    var path = [];
    for (var node = event.target; node; node = node.parentNode) path.push(node);
    return path;
  }

  function atTop(event) {
    var doc = w.document;
    var root = doc.scrollingElement || doc.documentElement;
    if ((root && root.scrollTop > 0) || w.pageYOffset > 0) return false;
    var path = pathOf(event);
    for (var i = 0; i < path.length; i++) {
      var element = path[i];
      if (!element || element.nodeType !== 1 || element === root) continue;
      if (element.scrollTop > 0 && scrollsVertically(element)) return false;
    }
    return true;
  }

  w.addEventListener('touchstart', function (event) {
    var top;
    try { top = atTop(event); } catch (e) { top = true; }
    try { channel.postMessage(JSON.stringify({ nonce: NONCE, type: 'touchStart', atTop: top })); } catch (e) { /* the channel is gone */ }
  }, { capture: true, passive: true });
})();`;
}
