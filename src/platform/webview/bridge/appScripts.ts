import { jsLiteral, MAX_MESSAGE_CHARS, type AppReply } from './protocol';

/**
 * Page code, as text, of a function `(channel, value)` that posts the `result` message for a value
 * that the common path of `evaluationScript` does not send: a promise's outcome once it settles, a
 * value JSON cannot carry, one too large to send.
 */
function otherValues(tail: string, maxChars: number): string {
  return `(function post(channel, value) {
  if (value && typeof value.then === 'function') {
    value.then(function (settled) { post(channel, settled); }, function (error) {
      channel.postMessage(JSON.stringify({ ok: false, error: String(error && error.message ? error.message : error), blocked: false, ${tail} }));
    });
    return;
  }
  var text;
  try { text = JSON.stringify({ ok: true, value: value === undefined ? null : value, ${tail} }); } catch (e) { text = JSON.stringify({ ok: true, value: null, ${tail} }); }
  if (text.length > ${maxChars}) text = JSON.stringify({ ok: false, error: 'Result too large', ${tail} });
  channel.postMessage(text);
})`;
}

/**
 * A script that runs `source` in the page and posts its completion value back as a `result`
 * message. It does not rely on the page bridge, so it works even where the bridge is missing.
 * A promise as completion value is awaited. When the page's content policy forbids eval, the
 * message says so (`blocked`), and the app can still run the source as it is, without a value.
 *
 * The app sends one of these per evaluation, several per page load, and the page compiles each
 * afresh, at a cost that grows with its code. So only the common case is code: a value that JSON
 * carries and that fits, or an error. The rest travels as text, compiled by eval when needed
 * (eval works then: the source's own eval has just succeeded).
 */
export function evaluationScript(id: number, nonce: string, source: string, maxChars = MAX_MESSAGE_CHARS): string {
  const tail = `nonce: ${jsLiteral(nonce)}, id: ${id}, type: 'result'`;
  return `(function (channel) {
  if (!channel) return;
  var value, text;
  try {
    value = (0, eval)(${jsLiteral(source)});
  } catch (error) {
    channel.postMessage(JSON.stringify({ ok: false, error: String(error && error.message ? error.message : error), blocked: error instanceof EvalError, ${tail} }));
    return;
  }
  if (!value || typeof value.then !== 'function') {
    try { text = JSON.stringify({ ok: true, value: value === undefined ? null : value, ${tail} }); } catch (e) { /* sent below */ }
  }
  if (text !== undefined && text.length <= ${maxChars}) channel.postMessage(text);
  else (0, eval)(${jsLiteral(otherValues(tail, maxChars))})(channel, value);
})(window.ReactNativeWebView);`;
}

/** A script that hands the reply to the page bridge, if the current page has one. */
export function replyScript(bridgeName: string, reply: AppReply): string {
  const bridge = `window[${jsLiteral(bridgeName)}]`;
  return `(function () { var b = ${bridge}; if (b && b.__receive) b.__receive(${jsLiteral(reply)}); })();`;
}
