import { jsLiteral } from './protocol';

/**
 * The opening lines of a script installed beside the page bridge: it defines `w` (the window) and
 * `channel` (the web view's message channel), and ends the script when there is no channel or
 * when the script already ran in this document (the mark is a window property the page cannot
 * remove). Plain ES5 text, for the inside of the script's function.
 */
export function installOnceLines(mark: string): string {
  return `var w = window;
  var MARK = ${jsLiteral(mark)};
  if (w[MARK]) return;
  var channel = w.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  try { Object.defineProperty(w, MARK, { value: true }); } catch (e) { return; }`;
}
