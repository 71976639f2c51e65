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
  // The page's own paint, shift and long-task entries, buffered from its start.
  var figures = { lcp: null, cls: 0, fcp: null, longTasks: [] };
  Object.defineProperty(window, '__siteCheckFigures', { value: figures });
  function observe(type, each) {
    try {
      new PerformanceObserver(function (list) { list.getEntries().forEach(each); }).observe({ type: type, buffered: true });
    } catch (e) {}
  }
  observe('largest-contentful-paint', function (entry) { figures.lcp = entry.startTime; });
  observe('paint', function (entry) { if (entry.name === 'first-contentful-paint') figures.fcp = entry.startTime; });
  observe('longtask', function (entry) { if (figures.longTasks.length < 2000) figures.longTasks.push([entry.startTime, entry.duration]); });
  // Layout shift as the web's vitals count it: the worst window of shifts less than 1 s apart, at most 5 s long.
  var windowValue = 0, windowStart = 0, lastShift = 0;
  observe('layout-shift', function (entry) {
    if (entry.hadRecentInput) return;
    if (windowValue > 0 && entry.startTime - lastShift < 1000 && entry.startTime - windowStart < 5000) windowValue += entry.value;
    else { windowValue = entry.value; windowStart = entry.startTime; }
    lastShift = entry.startTime;
    if (windowValue > figures.cls) figures.cls = windowValue;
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

/** The paint, shift and blocking figures the recorder gathered in the shown document, or null. */
export const PAGE_FIGURES = `(function () {
  var f = window.__siteCheckFigures;
  if (!f) return null;
  var blocking = 0;
  for (var i = 0; i < f.longTasks.length; i += 1) {
    var start = f.longTasks[i][0], duration = f.longTasks[i][1];
    if (f.fcp !== null && start + duration > f.fcp) blocking += Math.max(0, duration - 50);
  }
  return { lcpMs: f.lcp === null ? null : Math.round(f.lcp), cls: Math.round(f.cls * 1000) / 1000, tbtMs: Math.round(blocking) };
})()`;

/** What of a page store review looks at (see StorePageFacts). */
const STORE_FACTS = `(function () {
  var d = document;
  var heading = d.querySelector('h1');
  var passwords = d.querySelectorAll('input[type="password" i]');
  var signUp = false;
  var words = /sign.?up|register|registr|create.{0,20}account|new account|join|konto erstellen|inscri/i;
  for (var p = 0; p < passwords.length; p += 1) {
    var form = passwords[p].form || passwords[p].closest('form') || d.body;
    var inForm = form.querySelectorAll('input[type="password" i]').length;
    var autocomplete = passwords[p].getAttribute('autocomplete') || '';
    var action = (form.getAttribute && form.getAttribute('action')) || '';
    var label = (form.innerText || '').slice(0, 2000);
    if (inForm > 1 || /new-password/i.test(autocomplete) || words.test(action) || words.test(label)) signUp = true;
  }
  var payment = !!d.querySelector('input[autocomplete^="cc-" i], input[name*="cardnumber" i], input[name*="card_number" i], input[name*="card-number" i], input[name*="cvc" i], input[name*="cvv" i], iframe[src*="checkout" i], iframe[name*="card" i]');
  var interactive = d.querySelectorAll('button, input:not([type="hidden" i]), select, textarea, [role="button"], [onclick], [contenteditable=""], [contenteditable="true"], summary, video[controls], audio[controls]').length;
  var media = d.querySelectorAll('img, picture, video, canvas, svg, iframe, object, embed').length;
  var scripts = {};
  d.querySelectorAll('script[src], iframe[src]').forEach(function (el) { scripts[el.src] = true; });
  performance.getEntriesByType('resource').forEach(function (entry) {
    if (entry.initiatorType === 'script' || entry.initiatorType === 'iframe' || /\\.js(\\?|$)/.test(entry.name)) scripts[entry.name] = true;
  });
  return {
    heading: heading ? (heading.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 120) : '',
    passwordForm: passwords.length > 0,
    signUpForm: signUp,
    paymentFields: payment,
    interactive: interactive,
    media: media,
    textLength: ((d.body && d.body.innerText) || '').trim().length,
    scripts: Object.keys(scripts).filter(function (url) { return /^https?:/i.test(url); }).slice(0, 300),
  };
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
    store: ${STORE_FACTS},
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
