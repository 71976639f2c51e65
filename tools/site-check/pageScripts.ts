/**
 * Scripts the check runs inside the site's pages. They are plain JavaScript texts, not functions,
 * so that no compiler helper ends up in what the browser evaluates.
 */

/**
 * Installed in every frame before the page's own scripts: notes the page's calls of window.open,
 * getUserMedia and geolocation and what its content policy refused, then lets each call go on to whatever the page bridge (installed
 * later, by assignment) or the browser does with it.
 */
export const API_RECORDER = `(function () {
  if (window.top === window) return;
  var calls = [];
  Object.defineProperty(window, '__siteCheckCalls', { value: calls });
  function record(api, detail) {
    if (calls.length < 200) calls.push({ api: api, detail: String(detail).slice(0, 300) });
  }
  function intercept(target, name, note) {
    var original = target && target[name];
    if (typeof original !== 'function') return;
    var replacement = null;
    // The bridge keeps what it read before replacing it: that must stay the browser's own function.
    // A replacement that goes on to it (window.open making a real window) is one call, noted once.
    var inReplacement = 0;
    var viaOriginal = function () { if (!inReplacement) note(arguments); return original.apply(target, arguments); };
    var viaReplacement = function () {
      note(arguments);
      inReplacement += 1;
      try { return replacement.apply(this, arguments); } finally { inReplacement -= 1; }
    };
    Object.defineProperty(target, name, {
      configurable: true,
      get: function () { return replacement ? viaReplacement : viaOriginal; },
      set: function (value) { if (value !== viaReplacement) replacement = value; },
    });
  }
  intercept(window, 'open', function (args) {
    var url = args[0] === undefined || String(args[0]) === '' ? '(no address)' : String(args[0]);
    try { url = new URL(url, location.href).href; } catch (e) {}
    record('window.open', url);
  });
  intercept(navigator.mediaDevices, 'getUserMedia', function (args) {
    var c = args[0] || {};
    if (c.video) record('camera', 'getUserMedia');
    if (c.audio) record('microphone', 'getUserMedia');
  });
  ['getCurrentPosition', 'watchPosition'].forEach(function (name) {
    intercept(navigator.geolocation, name, function () { record('geolocation', name); });
  });
  // new PaymentRequest(methods, …): the payment methods the page offers.
  var Payment = window.PaymentRequest;
  if (typeof Payment === 'function') {
    var RecordedPayment = function PaymentRequest(methods) {
      var names = [];
      try { Array.prototype.forEach.call(methods || [], function (m) { names.push(String(m && m.supportedMethods)); }); } catch (e) {}
      record('payment', names.join(', ') || '(no method)');
      return Reflect.construct(Payment, arguments, new.target || RecordedPayment);
    };
    RecordedPayment.prototype = Payment.prototype;
    try { Object.defineProperty(window, 'PaymentRequest', { value: RecordedPayment, configurable: true, writable: true }); } catch (e) {}
  }
  // What the page's content policy refused: the evaluations of the page bridge among it.
  document.addEventListener('securitypolicyviolation', function (e) {
    record('policy', e.effectiveDirective + ' ' + (e.blockedURI || 'inline'));
  });
})();`;

/** How many links of one page the check reads; the report says how many more a page had. */
const MAX_LINKS_READ = 5000;

/** A digest of the page's visible text, to tell whether a route changed what the page shows. */
export const CONTENT_SIGNATURE = `(function () {
  var text = (document.body && document.body.innerText) || '';
  var hash = 5381;
  for (var i = 0; i < text.length; i += 1) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return text.length + ':' + hash.toString(36);
})()`;

/** Reads what the check needs from the page; its argument is the text the custom CSS script adds. */
export const PAGE_PROBE = `(function (cssText) {
  var d = document;
  var clip = function (text, n) { return (text || '').trim().replace(/\\s+/g, ' ').slice(0, n); };
  var links = [];
  var anchors = d.querySelectorAll('a[href], area[href]');
  for (var i = 0; i < anchors.length && links.length < ${MAX_LINKS_READ}; i += 1) {
    var a = anchors[i];
    links.push({ href: a.href, text: clip(a.textContent || a.getAttribute('aria-label'), 80), target: a.target || '', download: a.hasAttribute('download') });
  }
  var fileInputs = Array.prototype.map.call(d.querySelectorAll('input[type="file" i]'), function (input) {
    return { accept: input.getAttribute('accept') || '', capture: input.hasAttribute('capture') ? input.getAttribute('capture') || '' : null };
  });
  var viewport = d.querySelector('meta[name="viewport" i]');
  var metaPolicies = Array.prototype.filter.call(d.querySelectorAll('meta[http-equiv]'), function (meta) {
    return meta.httpEquiv.toLowerCase() === 'content-security-policy';
  }).map(function (meta) { return meta.content; });
  var resources = {};
  performance.getEntriesByType('resource').forEach(function (entry) { resources[entry.name] = true; });
  d.querySelectorAll('img[src], script[src], iframe[src], video[src], audio[src], source[src], embed[src]').forEach(function (el) { resources[el.src] = true; });
  d.querySelectorAll('link[rel~="stylesheet" i][href], link[rel~="icon" i][href]').forEach(function (el) { resources[el.href] = true; });
  var styles = d.head ? d.head.getElementsByTagName('style') : [];
  var inPlace = false;
  for (var s = 0; s < styles.length; s += 1) if (styles[s].textContent === cssText) inPlace = true;
  return {
    url: location.href,
    title: d.title,
    html: d.contentType === 'text/html' || d.contentType === 'application/xhtml+xml',
    links: links,
    fileInputs: fileInputs,
    viewport: viewport ? viewport.getAttribute('content') || '' : null,
    metaPolicies: metaPolicies,
    httpResources: Object.keys(resources).filter(function (url) { return /^http:/i.test(url); }).slice(0, 500),
    customCssInPlace: inPlace,
    apiCalls: (window.__siteCheckCalls || []).slice(),
    linksLeftOut: anchors.length - links.length,
    contentSignature: ${CONTENT_SIGNATURE},
    loadMs: (function () {
      var entry = performance.getEntriesByType('navigation')[0];
      return entry ? Math.round(entry.loadEventEnd || entry.duration) : 0;
    })(),
  };
})`;

/** The app's state around the web view, read in the app's page. */
export const APP_STATE = `(function () {
  var q = function (id) {
    var el = document.querySelector('[data-testid="' + id + '"]');
    return el && el.getClientRects().length > 0 ? el : null;
  };
  var frame = document.querySelector('[data-testid="home-screen"] iframe');
  var doc = null;
  try { doc = frame && frame.contentDocument; } catch (e) { doc = null; }
  var fresh = !!doc && doc.URL !== 'about:blank' && !(doc.defaultView && doc.defaultView.__siteCheckSeen) && doc.readyState === 'complete';
  var title = q('app-bar-title');
  return {
    home: !!q('home-screen'),
    loader: !!q('loader-overlay'),
    error: !!q('error-overlay'),
    freshPage: fresh,
    appBarTitle: title ? title.textContent : null,
    drawerShown: !!(q('app-bar-menu') || document.querySelector('[data-testid="drawer-edge"]')),
    bottomBarShown: !!q('bottom-bar'),
    bannerShown: !!q('ad-banner-placeholder'),
    popup: !!q('popup-window'),
    events: (window.__deviceEvents || []).length,
  };
})()`;

/** Marks the shown document, so the next one can be told from it. */
export const MARK_SEEN = `(function () { try { window.__siteCheckSeen = true; } catch (e) {} })()`;
