import type { LinkCatchRule } from '../types';
import { installOnceLines } from './installOnce';
import { jsLiteral } from './protocol';

/**
 * The script that keeps link clicks and form submissions of the main frame that the app will not
 * let the web view load (other applications' schemes, commands, sites the link mode sends out)
 * away from the web view's own navigation. It cancels them in the page and reports each as a
 * `navigate` message, so the app decides about them without the native navigation callback, which
 * lets the load go ahead when the app's answer is late.
 *
 * The check runs after the page's own listeners: a click or submission the page cancels itself is
 * left alone, and links added at any time are covered. What the page cannot see (script
 * navigations, redirects, links opening other windows, form.submit()) stays with the native
 * callback.
 *
 * Plain ES5 text, like the page bridge, installed beside it in the main frame only.
 */
export function linkCatcherScript(nonce: string, rule: LinkCatchRule): string {
  return `(function () {
  var NONCE = ${jsLiteral(nonce)};
  var LOADED = ${jsLiteral(rule.loadedSchemes)};
  var KEEP = ${jsLiteral(rule.keep)};
  var FRAGMENTS = ${jsLiteral(rule.fragments)};
  ${installOnceLines('__appLinkCatcherInstalled')}

  function schemeOf(url) {
    var match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
    return match ? match[1].toLowerCase() : '';
  }
  function containsFragment(url) {
    for (var i = 0; i < FRAGMENTS.length; i++) if (url.indexOf(FRAGMENTS[i]) !== -1) return true;
    return false;
  }
  // The web view cannot load it at all.
  function unloadable(url) {
    return LOADED.indexOf(schemeOf(url)) === -1;
  }
  function caught(url) {
    // A javascript: URL runs in the page; it never becomes a load.
    if (schemeOf(url) === 'javascript') return false;
    if (unloadable(url)) return true;
    if (KEEP === 'matching') return !containsFragment(url);
    if (KEEP === 'others') return containsFragment(url);
    return false;
  }
  function inThisFrame(target) {
    return !target || target === '_self' || target === '_top' || target === '_parent';
  }
  function report(url) {
    try { channel.postMessage(JSON.stringify({ nonce: NONCE, type: 'navigate', url: url })); } catch (e) { /* nothing is sent */ }
  }

  // A listener added while the event is on its way runs after every listener the page has on the
  // window, so the page's own handling has been seen when it looks at the event.
  function afterPage(type, handle) {
    w.addEventListener(type, function (event) {
      var late = function (seen) {
        w.removeEventListener(type, late, false);
        if (seen === event) handle(event);
      };
      w.addEventListener(type, late, false);
    }, true);
  }

  function eventTarget(event) {
    var path = event.composedPath ? event.composedPath() : [];
    return path.length > 0 ? path[0] : event.target;
  }

  afterPage('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    var node = eventTarget(event);
    if (node && node.nodeType !== 1) node = node.parentElement;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link || typeof link.href !== 'string' || link.hasAttribute('download') || !inThisFrame(link.target)) return;
    if (!caught(link.href)) return;
    event.preventDefault();
    report(link.href);
  });

  afterPage('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || form.nodeName !== 'FORM') return;
    var by = event.submitter || null;
    var method = by && by.hasAttribute('formmethod') ? by.formMethod : form.method;
    if (method === 'dialog') return;
    var action = by && by.hasAttribute('formaction') ? by.formAction : form.action;
    var target = by && by.hasAttribute('formtarget') ? by.formTarget : form.target;
    if (!inThisFrame(target)) return;
    var url = action;
    if (method === 'get') {
      try {
        var parsed = new URL(action);
        var data;
        try { data = new FormData(form, by); } catch (e) { data = new FormData(form); }
        parsed.search = new URLSearchParams(data).toString();
        url = parsed.href;
      } catch (e) { return; }
    } else if (!unloadable(url)) {
      // A posted body cannot be handed on: a post to a web page stays with the web view.
      return;
    }
    if (!caught(url)) return;
    event.preventDefault();
    report(url);
  });
})();`;
}
