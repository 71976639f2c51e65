import { jsLiteral, MAX_MESSAGE_CHARS, type AppReply } from './protocol';

/**
 * A script that runs `source` in the page and posts its completion value back as a `result`
 * message. It does not rely on the page bridge, so it works even where the bridge is missing.
 * A promise as completion value is awaited. When the page's content policy forbids eval, the
 * message says so (`blocked`), and the app can still run the source as it is, without a value.
 */
export function evaluationScript(id: number, nonce: string, source: string, maxChars = MAX_MESSAGE_CHARS): string {
  return `(function () {
  var nonce = ${jsLiteral(nonce)};
  var id = ${id};
  var channel = window.ReactNativeWebView;
  if (!channel) return;
  function send(fields) {
    fields.nonce = nonce;
    fields.id = id;
    fields.type = 'result';
    var text;
    try { text = JSON.stringify(fields); } catch (e) {
      text = JSON.stringify({ nonce: nonce, id: id, type: 'result', ok: true, value: null });
    }
    if (text.length > ${maxChars}) text = JSON.stringify({ nonce: nonce, id: id, type: 'result', ok: false, error: 'Result too large' });
    channel.postMessage(text);
  }
  function fail(error, blocked) {
    send({ ok: false, error: String(error && error.message ? error.message : error), blocked: blocked });
  }
  var value;
  try {
    value = (0, eval)(${jsLiteral(source)});
  } catch (error) {
    fail(error, error instanceof EvalError);
    return;
  }
  if (value && typeof value.then === 'function') {
    value.then(function (settled) { send({ ok: true, value: settled === undefined ? null : settled }); }, function (error) { fail(error, false); });
  } else {
    send({ ok: true, value: value === undefined ? null : value });
  }
})();`;
}

/** A script that hands the reply to the page bridge, if the current page has one. */
export function replyScript(bridgeName: string, reply: AppReply): string {
  const bridge = `window[${jsLiteral(bridgeName)}]`;
  return `(function () { var b = ${bridge}; if (b && b.__receive) b.__receive(${jsLiteral(reply)}); })();`;
}
