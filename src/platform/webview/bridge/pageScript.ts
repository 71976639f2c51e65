/*
 * Builds the text of a script that replaces page functions such as getUserMedia, watchPosition and
 * navigator.share with versions that turn to the app first. Messages that need an answer go
 * through request, which numbers them from 1 and keeps each promise's resolver in pending. The
 * app's reply comes in through __receive on the bridge object, where the resolver is looked up by
 * id, removed and called. Messages that need no answer, such as downloads and fullscreen changes,
 * go through post, which sends nothing when encoding fails. Both paths share encode, which adds
 * the nonce and enforces the size limit.
 */
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../types';
import { jsLiteral, MAX_MESSAGE_CHARS, MAX_SHARE_BYTES } from './protocol';

/**
 * These values are written into the script text when pageBridgeScript runs, so a later change does
 * not reach a page that already has the bridge. The bridge name also forms the install mark:
 * appBridge gives the window property __appBridgeInstalled. A second run under the same name in
 * one document finds that mark and returns, which leaves the first nonce and limit in force. The
 * name given to replyScript must be the same one, because it looks for __receive on that window
 * property and does nothing when the property is absent.
 */
export interface PageBridgeConfig {
  /**
   * Embedded as a literal and set on each outgoing message by encode, replacing a nonce field the
   * message may already have. The app has to pass the same value to parsePageMessage for this
   * page, since a message with a different one comes back as null. For a request such a mismatch
   * is more than a lost message: its resolver stays in pending and the promise does not settle,
   * because it is resolved by a reply with its id and there is no timeout. A page waiting on
   * callHandler or getUserMedia would then go on waiting.
   */
  nonce: string;
  /** The window property page script calls, e.g. window.appBridge.callHandler(...). */
  bridgeName: string;
  /**
   * Limit on the whole JSON text, nonce and field names included, in UTF-16 units. Over it,
   * request rejects before anything is stored in pending, while post sends nothing and reports no
   * error. Keep it no higher than the limit given to parsePageMessage, or texts in between are
   * sent and then dropped. The file limit for sharing does not follow it: 36,000,000 bytes become
   * 48,000,000 base64 characters, which fit the default of 50,331,648 with 2,331,648 to spare.
   * With a smaller value here, canShare can return true for a file whose share then rejects as too
   * large.
   */
  maxMessageChars?: number;
}

/**
 * The script installed in every page before its own content runs. It talks to the app through
 * window.ReactNativeWebView.postMessage (the web view's message channel, also reachable from other
 * frames, hence the nonce) and receives answers through a receiver on the bridge object.
 *
 * It provides named page-to-app handlers, asks the app before the page reaches the camera, the
 * microphone or the location, turns clicks on blob and `download` links into download requests,
 * and hands window.print() and the Web Share API (navigator.share, canShare) to the app. The nonce lives only in this closure, never on a window property.
 *
 * Plain ES5 text on purpose: the app's engine keeps no function sources to stringify, and the page's
 * engine may be older than the app's.
 */
export function pageBridgeScript({ nonce, bridgeName, maxMessageChars = MAX_MESSAGE_CHARS }: PageBridgeConfig): string {
  // The mark, the channel and the bridge property come first, so a script that has to give up
  // there leaves the page's own functions untouched. Each original is saved before it is replaced
  // and later called with the page's own object as this. watchPosition must return an id before
  // the app has answered, so it hands out its own: the first call returns 1 with real still null,
  // and clearWatch(1) before the reply deletes the entry, so the late reply starts no watch. share
  // checks the user gesture before the asynchronous file reading and resets sharing on success and
  // failure alike, or later shares would be refused.
  return `(function () {
  var NONCE = ${jsLiteral(nonce)};
  var NAME = ${jsLiteral(bridgeName)};
  var MAX = ${maxMessageChars};
  var VIDEO = ${jsLiteral(CAMERA_RESOURCE)};
  var AUDIO = ${jsLiteral(MICROPHONE_RESOURCE)};
  var MAX_SHARE = ${MAX_SHARE_BYTES};
  var w = window;
  var INSTALLED = '__' + NAME + 'Installed';
  if (w[INSTALLED]) return;
  var channel = w.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  try { Object.defineProperty(w, INSTALLED, { value: true }); } catch (e) { return; }

  var nextId = 1;
  var pending = {};

  function encode(message) {
    message.nonce = NONCE;
    var text = JSON.stringify(message);
    if (text.length > MAX) throw new Error('Message too large for the app');
    return text;
  }

  function post(message) {
    try { channel.postMessage(encode(message)); } catch (e) { /* too large or not serialisable: nothing is sent */ }
  }

  // Resolves with the app's reply object.
  function request(message) {
    return new Promise(function (resolve, reject) {
      var id = nextId++;
      message.id = id;
      var text;
      try { text = encode(message); } catch (e) { reject(e); return; }
      pending[id] = resolve;
      channel.postMessage(text);
    });
  }

  function receive(reply) {
    var resolve = reply && pending[reply.id];
    if (!resolve) return;
    delete pending[reply.id];
    resolve(reply);
  }

  var bridge = {};
  Object.defineProperty(bridge, 'callHandler', {
    enumerable: true,
    value: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return request({ type: 'call', name: String(name), args: args }).then(function (reply) {
        if (reply.ok) return reply.value;
        throw new Error(reply.error);
      });
    }
  });
  Object.defineProperty(bridge, '__receive', { value: receive });
  try {
    Object.defineProperty(w, NAME, { value: bridge, enumerable: false, writable: false, configurable: false });
  } catch (e) {
    return;
  }

  function domError(name, message) {
    try { return new DOMException(message, name); } catch (e) {
      var error = new Error(message);
      error.name = name;
      return error;
    }
  }

  function notAllowed() {
    return domError('NotAllowedError', 'Permission denied');
  }

  // Hooked on the prototypes where the engine has them: reading navigator.mediaDevices or
  // navigator.geolocation makes the page create those objects, which a page that never asks for the
  // camera or the location should not pay for.
  var media = w.MediaDevices ? w.MediaDevices.prototype : w.navigator && w.navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia;
    media.getUserMedia = function (constraints) {
      var devices = this;
      var resources = [];
      if (constraints && constraints.video) resources.push(VIDEO);
      if (constraints && constraints.audio) resources.push(AUDIO);
      if (resources.length === 0) return getUserMedia.call(devices, constraints);
      return request({ type: 'permission', origin: w.location.origin, resources: resources }).then(function (reply) {
        if (reply.answer === 'grant') return getUserMedia.call(devices, constraints);
        // Deny and "no decision" both end the page's request: a pending promise would hang the page.
        throw notAllowed();
      });
    };
  }

  var geo = w.Geolocation ? w.Geolocation.prototype : w.navigator && w.navigator.geolocation;
  if (geo) {
    var getCurrentPosition = geo.getCurrentPosition;
    var watchPosition = geo.watchPosition;
    var clearWatch = geo.clearWatch;
    var watches = {};
    var nextWatch = 1;
    var deniedError = function () {
      return { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    };
    var ask = function () { return request({ type: 'geolocation', origin: w.location.origin }); };
    geo.getCurrentPosition = function (success, error, options) {
      var location = this;
      ask().then(function (reply) {
        if (reply.allow) getCurrentPosition.call(location, success, error, options);
        else if (typeof error === 'function') error(deniedError());
      });
    };
    geo.watchPosition = function (success, error, options) {
      var location = this;
      var id = nextWatch++;
      watches[id] = { real: null };
      ask().then(function (reply) {
        var watch = watches[id];
        if (!watch) return;
        if (reply.allow) {
          watch.real = watchPosition.call(location, success, error, options);
        } else {
          delete watches[id];
          if (typeof error === 'function') error(deniedError());
        }
      });
      return id;
    };
    geo.clearWatch = function (id) {
      var watch = watches[id];
      if (!watch) return;
      delete watches[id];
      if (watch.real !== null) clearWatch.call(this, watch.real);
    };
  }

  // The web view has no download hook for blob URLs or the download attribute: hand those to the app.
  function downloadUrlOf(target) {
    var node = target && target.nodeType !== 1 ? target.parentElement : target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link || typeof link.href !== 'string') return null;
    if (link.href.indexOf('blob:') === 0 || link.hasAttribute('download')) return link.href;
    return null;
  }

  w.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button > 0) return;
    var url = downloadUrlOf(event.target);
    if (url === null) return;
    event.preventDefault();
    post({ type: 'download', url: url });
  }, true);

  // Pages often save a blob by clicking a link that is never attached to the document; such a
  // click never reaches the window's listener.
  var anchor = w.HTMLAnchorElement && w.HTMLAnchorElement.prototype;
  if (anchor) {
    var click = anchor.click;
    var dispatchEvent = anchor.dispatchEvent;
    var detachedDownload = function (link) { return link.isConnected ? null : downloadUrlOf(link); };
    anchor.click = function () {
      var url = detachedDownload(this);
      if (url === null) return click.apply(this, arguments);
      post({ type: 'download', url: url });
    };
    anchor.dispatchEvent = function (event) {
      var url = event && event.type === 'click' ? detachedDownload(this) : null;
      if (url === null) return dispatchEvent.apply(this, arguments);
      post({ type: 'download', url: url });
      return false;
    };
  }

  // A frame's element going fullscreen makes its frame the fullscreen element here, so this
  // document hears of that too.
  var reportFullscreen = function () {
    var doc = w.document;
    post({ type: 'fullscreen', on: !!(doc.fullscreenElement || doc.webkitFullscreenElement) });
  };
  w.document.addEventListener('fullscreenchange', reportFullscreen);
  w.document.addEventListener('webkitfullscreenchange', reportFullscreen);

  // window.print(): the app prints the page with the device's print service.
  w.print = function () { post({ type: 'print' }); };

  // The Web Share API, as Chrome on Android has it: the app opens the system share sheet.
  var Nav = w.Navigator && w.Navigator.prototype;
  if (Nav && w.isSecureContext) {
    // Chrome's rule for files: pictures, sound, video, text and PDF. One file per share here.
    var SHAREABLE_TYPE = new RegExp('^(image|audio|video|text)/|^application/pdf$');
    var sharing = false;
    var shareFields = function (data) {
      var fields = { files: [] };
      if (data && typeof data === 'object') {
        if (data.title !== undefined) fields.title = String(data.title);
        if (data.text !== undefined) fields.text = String(data.text);
        if (data.url !== undefined) {
          try { fields.url = new w.URL(String(data.url), w.document.baseURI).href; } catch (e) { throw new TypeError('Invalid URL'); }
        }
        if (data.files !== undefined && data.files !== null) {
          fields.files = Array.prototype.slice.call(data.files);
          fields.files.forEach(function (file) { if (!(file instanceof w.File)) throw new TypeError('Only File objects can be shared'); });
        }
      }
      if (fields.title === undefined && fields.text === undefined && fields.url === undefined && fields.files.length === 0) {
        throw new TypeError('No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.');
      }
      return fields;
    };
    var filesAllowed = function (files) {
      if (files.length > 1) return false;
      var bytes = 0;
      for (var i = 0; i < files.length; i++) {
        if (!SHAREABLE_TYPE.test(files[i].type)) return false;
        bytes += files[i].size;
      }
      return bytes <= MAX_SHARE;
    };
    var readFile = function (file) {
      return new Promise(function (resolve, reject) {
        var reader = new w.FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          resolve({ name: String(file.name), type: String(file.type), data: text.slice(text.indexOf(',') + 1) });
        };
        reader.onerror = function () { reject(domError('DataError', 'The file could not be read')); };
        reader.readAsDataURL(file);
      });
    };
    var share = function (data) {
      var fields;
      try { fields = shareFields(data); } catch (e) { return Promise.reject(e); }
      if (!filesAllowed(fields.files)) return Promise.reject(notAllowed());
      if (sharing) return Promise.reject(domError('InvalidStateError', 'An earlier share has not yet completed.'));
      var activation = this && this.userActivation;
      if (activation && !activation.isActive) return Promise.reject(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
      sharing = true;
      return Promise.all(fields.files.map(readFile)).then(function (files) {
        return request({ type: 'share', title: fields.title, text: fields.text, url: fields.url, files: files });
      }).then(function (reply) {
        sharing = false;
        if (reply.outcome === 'shared') return undefined;
        throw domError('AbortError', reply.outcome === 'aborted' ? 'Share canceled' : 'Share failed');
      }, function (error) {
        sharing = false;
        throw error;
      });
    };
    var canShare = function (data) {
      try { return filesAllowed(shareFields(data).files); } catch (e) { return false; }
    };
    Object.defineProperty(Nav, 'share', { value: share, configurable: true, writable: true });
    Object.defineProperty(Nav, 'canShare', { value: canShare, configurable: true, writable: true });
  }

  var close = w.close;
  w.close = function () {
    post({ type: 'closeWindow' });
    return close.apply(w, arguments);
  };
})();`;
}
