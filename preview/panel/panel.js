// Over 300 lines: the preview serves this as the one deferred script of the app page, and its parts
// (buttons, event and backend lists, start-up) share this closure's state; split, they would pass
// that state through window globals and a second script tag that must load first.
// The preview's device panel: what a phone's system would do for the app, as buttons and lists.
// Commands go to the app as window events "device-command:<name>"; the app's browser stand-ins
// report what they did as "device-event" (also kept in window.__deviceEvents).
(function () {
  'use strict';

  var PERMISSIONS = ['camera', 'microphone', 'location', 'notification', 'storage'];
  var BACKEND_POLL_MS = 1000;
  // Where the preview is served: the page's origin, or a path of it beside a proxied site.
  var BASE = new URL('..', document.currentScript.src).href.replace(/\/$/, '');
  // A site served through the preview's site proxy (npm start -- --url): its real origin.
  var SITE = window.__PREVIEW_SITE__ ? window.__PREVIEW_SITE__.site : null;
  var START_PAGE = SITE ? SITE + '/' : BASE + '/site/about.html';

  function command(name, detail) {
    window.dispatchEvent(new CustomEvent('device-command:' + name, { detail: detail }));
  }

  function el(tag, attributes, children) {
    var node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (name) {
      if (name === 'text') node.textContent = attributes[name];
      else if (name === 'onclick') node.addEventListener('click', attributes[name]);
      else node.setAttribute(name, attributes[name]);
    });
    (children || []).forEach(function (child) {
      node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  function input(id, value, placeholder) {
    return el('input', { type: 'text', id: id, 'data-testid': id, value: value, placeholder: placeholder || '', spellcheck: 'false' });
  }

  function labelled(label, id, value, placeholder) {
    return el('div', {}, [el('label', { class: 'dp-field', for: id, text: label }), input(id, value, placeholder)]);
  }

  function twoDigits(n) {
    return (n < 10 ? '0' : '') + n;
  }

  // Formatted by hand: the first toLocaleTimeString builds the locale's formatter, tens of ms
  // on the main thread the start page is loading on.
  function timeOf(at) {
    var time = new Date(at);
    return twoDigits(time.getHours()) + ':' + twoDigits(time.getMinutes()) + ':' + twoDigits(time.getSeconds());
  }

  function valueOf(id) {
    return document.getElementById(id).value;
  }

  // ---- push messages and notifications ----

  function pushMessage() {
    var data = {};
    if (valueOf('panel-push-redirect')) data.redirect_to = valueOf('panel-push-redirect');
    if (valueOf('panel-push-image')) data.image = valueOf('panel-push-image');
    return { notification: { title: valueOf('panel-push-title'), body: valueOf('panel-push-body') }, data: data };
  }

  var lastNotificationPayload = null;

  // A notification event carries either the payload itself or JSON with a "payload" field.
  function payloadOf(detail) {
    try {
      var parsed = JSON.parse(detail);
      if (parsed && typeof parsed === 'object' && 'payload' in parsed) return parsed.payload;
    } catch {
      // plain text: the payload as it is
    }
    return detail;
  }

  // ---- device events ----

  var eventList = el('ol', { id: 'panel-events', 'data-testid': 'panel-events', 'aria-live': 'polite' });
  var eventsSeen = 0;

  function showEvent(event) {
    if (eventsSeen === 0) eventList.textContent = '';
    eventsSeen += 1;
    if (event.kind === 'notification') lastNotificationPayload = payloadOf(event.detail);
    var item = el('li', { 'data-kind': event.kind }, [
      el('time', { text: timeOf(event.at) }),
      el('span', { class: 'dp-kind', text: event.kind }),
      String(event.detail),
    ]);
    eventList.insertBefore(item, eventList.firstChild);
  }

  function clearEvents() {
    eventsSeen = 0;
    eventList.textContent = '';
    eventList.appendChild(el('li', { class: 'dp-empty', text: 'Nothing yet: launches, shares, downloads, permission requests and system requests show here.' }));
  }

  // ---- backend requests ----

  var backendList = el('ol', { id: 'panel-backend', 'data-testid': 'panel-backend' });
  var backendShown = null;

  function showBackend(requests) {
    var latest = requests.length ? requests[requests.length - 1].at : 0;
    var signature = requests.length + ':' + latest;
    if (signature === backendShown) return;
    backendShown = signature;
    backendList.textContent = '';
    if (!requests.length) {
      backendList.appendChild(el('li', { class: 'dp-empty', text: 'No requests yet. The app registers about 10 s after the home screen starts.' }));
      return;
    }
    requests
      .slice()
      .reverse()
      .forEach(function (request) {
        backendList.appendChild(el('li', {}, [el('time', { text: timeOf(request.at) }), el('span', { class: 'dp-kind', text: request.method }), request.url]));
      });
  }

  function pollBackend() {
    if (document.hidden) return;
    fetch(BASE + '/__backend/requests', { cache: 'no-store' })
      .then(function (response) {
        return response.json();
      })
      .then(showBackend, function () {
        // the server is gone; keep the last list
      });
  }

  function setBackendStatus(code) {
    fetch(BASE + '/__backend/status?code=' + code, { method: 'POST' }).catch(function () {});
  }

  // ---- the panel ----

  function permissionRows() {
    var rows = [];
    PERMISSIONS.forEach(function (permission) {
      rows.push(el('span', { text: permission }));
      ['granted', 'denied'].forEach(function (status) {
        var radio = el('input', { type: 'radio', name: 'panel-permission-' + permission, value: status, 'data-testid': 'panel-permission-' + permission + '-' + status });
        if (status === 'granted') radio.checked = true;
        radio.addEventListener('change', function () {
          command('permission', { permission: permission, status: status });
        });
        rows.push(el('label', {}, [radio, status]));
      });
    });
    return rows;
  }

  // ---- keyboard ----

  // Drawn over the bottom of the phone frame, as an on-screen keyboard under edge-to-edge: the
  // window keeps its size and the app is told the keyboard's height.
  var KEYBOARD_HEIGHT = 300;

  function toggleKeyboard(event) {
    var open = document.body.getAttribute('data-keyboard') !== 'shown';
    if (open) document.body.setAttribute('data-keyboard', 'shown');
    else document.body.removeAttribute('data-keyboard');
    event.currentTarget.setAttribute('aria-pressed', String(open));
    event.currentTarget.textContent = open ? 'Close keyboard' : 'Open keyboard';
    command('keyboard', open ? { height: KEYBOARD_HEIGHT } : null);
  }

  // Starts the app again as the system would: with a launch link, or from a tapped notification.
  // The server refuses the site's requests first, then the app hears that the network went; going
  // online the other way round, so that a retry the app starts at once goes through.
  function setNetwork(state) {
    var status = document.getElementById('panel-network-state');
    fetch(BASE + '/__device/network?state=' + state, { method: 'POST' })
      .then(function (response) {
        if (!response.ok) throw new Error(String(response.status));
        command('network', state);
        if (status) status.textContent = state === 'offline' ? 'Offline: the site cannot be reached' : 'Online';
      })
      .catch(function () {
        if (status) status.textContent = 'The preview server did not take the change';
      });
  }

  function relaunchWith(name, value) {
    var address = new URL(window.location.href);
    address.searchParams.delete('deeplink');
    address.searchParams.delete('push-launch');
    address.searchParams.delete('notification-launch');
    address.searchParams.set(name, value);
    window.location.href = address.toString();
  }

  function build() {
    var table = new URLSearchParams(window.location.search).get('table');
    var panel = el('aside', { id: 'device-panel', 'data-testid': 'device-panel', 'aria-label': 'Device panel' }, [
      el('h1', { text: 'Device' }),
      el('p', { class: 'dp-sub' }, [
        table ? 'Table: ' + table + ' · ' : 'Built table · ',
        SITE ? 'Site: ' + SITE + ' (through the preview’s proxy) · ' : '',
        el('a', { href: BASE + '/site/index.html', target: '_blank', text: 'demo site' }),
        ' · ',
        el('a', { href: BASE + '/__backend/requests', target: '_blank', text: 'backend JSON' }),
      ]),
      el('section', {}, [
        el('h2', { text: 'System' }),
        el('div', { class: 'dp-row' }, [
          el('button', { type: 'button', 'data-testid': 'panel-back', text: '◀ Back', onclick: function () { command('back'); } }),
          el('button', { type: 'button', class: 'dp-quiet', 'data-testid': 'panel-restart', text: 'Restart app', onclick: function () { window.location.reload(); } }),
        ]),
        el('div', { class: 'dp-row' }, [
          el('button', { type: 'button', 'data-testid': 'panel-keyboard', 'aria-pressed': 'false', text: 'Open keyboard', onclick: toggleKeyboard }),
          el('button', { type: 'button', class: 'dp-quiet', 'data-testid': 'panel-renderer-gone', text: 'Kill web view renderer', onclick: function () { command('renderer-gone'); } }),
        ]),
      ]),
      el('section', {}, [
        el('h2', { text: 'Network' }),
        el('div', { class: 'dp-row' }, [
          el('button', { type: 'button', 'data-testid': 'panel-go-offline', text: 'Go offline', onclick: function () { setNetwork('offline'); } }),
          el('button', { type: 'button', class: 'dp-quiet', 'data-testid': 'panel-go-online', text: 'Go online', onclick: function () { setNetwork('online'); } }),
        ]),
        el('p', { class: 'dp-sub', id: 'panel-network-state', 'data-testid': 'panel-network-state', role: 'status', text: 'Online' }),
      ]),
      el('section', {}, [
        el('h2', { text: 'Deep link' }),
        input('panel-deeplink', START_PAGE, 'https://… or siteapp://…'),
        el('div', { class: 'dp-row' }, [
          el('button', { type: 'button', 'data-testid': 'panel-deeplink-open', text: 'Open in running app', onclick: function () { command('deeplink', valueOf('panel-deeplink')); } }),
          el('button', { type: 'button', class: 'dp-quiet', 'data-testid': 'panel-deeplink-launch', text: 'Launch with it', onclick: function () { relaunchWith('deeplink', valueOf('panel-deeplink')); } }),
        ]),
      ]),
      el('section', {}, [
        el('h2', { text: 'Push message' }),
        labelled('Title', 'panel-push-title', 'Hello from the demo site'),
        labelled('Body', 'panel-push-body', 'A new page is waiting for you.'),
        labelled('redirect_to', 'panel-push-redirect', START_PAGE),
        labelled('image', 'panel-push-image', '', BASE + '/site/files/banner.png'),
        el('div', { class: 'dp-row' }, [
          el('button', { type: 'button', 'data-testid': 'panel-push-send', text: 'Send in foreground', onclick: function () { command('push', pushMessage()); } }),
          el('button', { type: 'button', class: 'dp-quiet', 'data-testid': 'panel-push-open', text: 'Open from notification', onclick: function () { command('push-open', pushMessage()); } }),
        ]),
        el('div', { class: 'dp-row' }, [
          el('button', {
            type: 'button',
            class: 'dp-quiet',
            'data-testid': 'panel-push-launch',
            text: 'Launch from its push notification',
            onclick: function () { relaunchWith('push-launch', JSON.stringify(pushMessage())); },
          }),
          el('button', {
            type: 'button',
            class: 'dp-quiet',
            'data-testid': 'panel-local-notification-launch',
            title: 'Starts the app by a tap on the notification the app itself shows for this message in the foreground',
            text: 'Launch from its local notification',
            onclick: function () { relaunchWith('notification-launch', valueOf('panel-push-redirect')); },
          }),
        ]),
        el('div', { class: 'dp-row' }, [
          el('button', {
            type: 'button',
            class: 'dp-quiet',
            'data-testid': 'panel-notification-tap',
            text: 'Tap last notification',
            onclick: function () { command('notification-tap', lastNotificationPayload); },
          }),
        ]),
      ]),
      el('section', {}, [el('h2', { text: 'Permission answers' }), el('div', { class: 'dp-permissions' }, permissionRows())]),
      el('section', {}, [
        el('h2', { text: 'Device events' }),
        el('div', { class: 'dp-row' }, [el('button', { type: 'button', class: 'dp-quiet', 'data-testid': 'panel-events-clear', text: 'Clear', onclick: clearEvents })]),
        eventList,
      ]),
      el('section', {}, [
        el('h2', { text: 'Backend requests' }),
        el('div', { class: 'dp-row' }, [
          el('label', {}, [
            (function () {
              var toggle = el('input', { type: 'checkbox', 'data-testid': 'panel-backend-fail' });
              toggle.addEventListener('change', function () { setBackendStatus(toggle.checked ? 500 : 200); });
              fetch(BASE + '/__backend/status')
                .then(function (response) { return response.json(); })
                .then(function (answer) { toggle.checked = answer.status !== 200; }, function () {});
              return toggle;
            })(),
            ' answer 500',
          ]),
          el('button', {
            type: 'button',
            class: 'dp-quiet',
            'data-testid': 'panel-backend-clear',
            text: 'Clear',
            onclick: function () { fetch(BASE + '/__backend/requests', { method: 'DELETE' }).then(pollBackend); },
          }),
        ]),
        backendList,
      ]),
    ]);
    document.body.appendChild(panel);
  }

  function start() {
    build();
    clearEvents();
    (window.__deviceEvents || []).forEach(showEvent);
    window.addEventListener('device-event', function (e) { showEvent(e.detail); });
    pollBackend();
    setInterval(pollBackend, BACKEND_POLL_MS);
    // A restarted app on a phone that is still offline learns it at once.
    fetch(BASE + '/__device/network', { cache: 'no-store' })
      .then(function (response) { return response.json(); })
      .then(function (answer) { if (answer.offline) setNetwork('offline'); }, function () {});
  }

  // The panel comes after the app's first screen: building it, and the first time of day it shows
  // (the locale's time format loads then), would otherwise hold up the splash. Without a splash it
  // waits for the start page too: the site's frame shares this page's main thread, so building the
  // panel while the page loads would slow the page. The events of the meantime wait in
  // window.__deviceEvents. An app that never draws still gets its panel.
  var PANEL_LATEST_MS = 3000;
  var waitedSince = Date.now();
  function startPageLoaded(root) {
    var frame = root.querySelector('[data-testid="main-web-view-frame"]');
    var page = frame && frame.contentDocument;
    // A page of another origin cannot be read: it counts as loaded once its frame is there.
    // Built while the app's loader still shows, the panel would hold back the frame that shows the page.
    var loaderGone = !root.querySelector('[data-testid="loader-overlay"]');
    return !!frame && loaderGone && (!page || (page.URL !== 'about:blank' && page.readyState === 'complete'));
  }
  function appHasDrawn() {
    var root = document.getElementById('root');
    return !!root && (!!root.querySelector('[data-testid="splash-screen"]') || startPageLoaded(root));
  }
  function whenAppHasDrawn() {
    if (appHasDrawn() || Date.now() - waitedSince > PANEL_LATEST_MS) {
      requestAnimationFrame(function () { setTimeout(start, 0); });
    } else {
      requestAnimationFrame(whenAppHasDrawn);
    }
  }
  whenAppHasDrawn();
})();
