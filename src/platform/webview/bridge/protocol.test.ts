/*
 * Checks both sides of the text boundary between page and app. `parsePageMessage` is fed tables of
 * raw texts, one to be read and one to be dropped, and `jsLiteral` is judged by evaluating what it
 * returns. Rows built with `text` carry the right nonce, so they pass or fail on their other
 * fields alone.
 */
import { jsLiteral, parsePageMessage } from './protocol';

const NONCE = 'n0nce';
/**
 * The fields are spread after the nonce, so a row that passed its own `nonce` would replace the
 * right one.
 */
const text = (fields: Record<string, unknown>) => JSON.stringify({ nonce: NONCE, ...fields });

describe('parsePageMessage', () => {
  it.each([
    ['a handler call', text({ type: 'call', id: 1, name: 'save', args: ['a', 2] }), { type: 'call', id: 1, name: 'save', args: ['a', 2] }],
    ['a call without arguments', text({ type: 'call', id: 2, name: 'ping', args: [] }), { type: 'call', id: 2, name: 'ping', args: [] }],
    ['a script value', text({ type: 'result', id: 3, ok: true, value: { a: 1 } }), { type: 'result', id: 3, ok: true, value: { a: 1 } }],
    ['a script whose value JSON cannot carry', text({ type: 'result', id: 3, ok: true }), { type: 'result', id: 3, ok: true, value: null }],
    ['a script that failed', text({ type: 'result', id: 4, ok: false, error: 'x is not defined' }), { type: 'result', id: 4, ok: false, error: 'x is not defined', blocked: false }],
    ['a script the page forbids', text({ type: 'result', id: 4, ok: false, error: 'eval', blocked: true }), { type: 'result', id: 4, ok: false, error: 'eval', blocked: true }],
    ['a media request', text({ type: 'permission', id: 5, origin: 'https://a.test', resources: ['r1', 'r2'] }), { type: 'permission', id: 5, origin: 'https://a.test', resources: ['r1', 'r2'] }],
    ['a location request', text({ type: 'geolocation', id: 6, origin: 'https://a.test' }), { type: 'geolocation', id: 6, origin: 'https://a.test' }],
    ['a download', text({ type: 'download', url: 'blob:https://a.test/1' }), { type: 'download', url: 'blob:https://a.test/1' }],
    ['a closed window', text({ type: 'closeWindow' }), { type: 'closeWindow' }],
    ['fullscreen entered', text({ type: 'fullscreen', on: true }), { type: 'fullscreen', on: true }],
    ['fullscreen left', text({ type: 'fullscreen', on: false }), { type: 'fullscreen', on: false }],
  ])('reads %s', (_case, raw, expected) => {
    // The parser builds a new object and fills gaps: a successful result without `value` comes
    // back with null, and a failed one without `blocked` comes back with false.
    expect(parsePageMessage(raw, NONCE)).toEqual(expected);
  });

  it.each([
    ['no nonce', JSON.stringify({ type: 'closeWindow' })],
    ['another nonce (another frame)', JSON.stringify({ nonce: 'other', type: 'closeWindow' })],
    ['a nonce of another type', JSON.stringify({ nonce: 1, type: 'closeWindow' })],
    ['malformed JSON', '{"nonce":"n0nce",'],
    ['JSON that is no object', '"n0nce"'],
    ['an array', JSON.stringify([NONCE, 'closeWindow'])],
    ['null', 'null'],
    ['not text at all', 42],
    ['an unknown type', text({ type: 'eval', source: 'x' })],
    ['a call with a name that is no text', text({ type: 'call', id: 1, name: 7, args: [] })],
    ['a call whose arguments are no list', text({ type: 'call', id: 1, name: 'a', args: 'x' })],
    ['a call without id', text({ type: 'call', name: 'a', args: [] })],
    ['a call with a fractional id', text({ type: 'call', id: 1.5, name: 'a', args: [] })],
    ['a result without ok', text({ type: 'result', id: 1, value: 1 })],
    ['media resources that are no texts', text({ type: 'permission', id: 1, origin: 'o', resources: [1] })],
    ['a download without URL', text({ type: 'download', url: '' })],
    ['a fullscreen change that says neither', text({ type: 'fullscreen', on: 'yes' })],
  ])('drops %s', (_case, raw) => {
    // Null rather than an exception is the contract, even for malformed JSON or a number as input.
    // An id of 1.5 fails because ids must be positive safe integers.
    expect(parsePageMessage(raw, NONCE)).toBeNull();
  });

  it('drops a text longer than the limit, and keeps one exactly at it', () => {
    const fits = text({ type: 'download', url: 'blob:x' });
    // The text is 50 characters long, so a limit of 50 accepts it and a limit of 49 rejects it
    // before any parsing.
    expect(parsePageMessage(fits, NONCE, fits.length)).not.toBeNull();
    expect(parsePageMessage(fits, NONCE, fits.length - 1)).toBeNull();
  });

  it('never accepts an empty nonce, even when the message carries one', () => {
    expect(parsePageMessage(JSON.stringify({ nonce: '', type: 'closeWindow' }), '')).toBeNull();
  });
});

describe('jsLiteral', () => {
  it('gives text that evaluates back to the value, line separators included', () => {
    // JSON.stringify escapes the quote and the backslash but leaves U+2028 and U+2029 raw, so
    // those two test the extra replacements.
    const value = { s: 'a"b\\c\u2028d\u2029</script>', n: [1, null, true] };
    const literal = jsLiteral(value);
    expect(literal).not.toMatch(/[\u2028\u2029]/);
    // Evaluating the literal as an expression shows that the escapes turn back into the original
    // characters.
    expect(new Function(`return ${literal};`)()).toEqual(value);
  });

  it('turns what JSON cannot carry into null', () => {
    // A cycle makes JSON.stringify throw, while undefined and a function make it return undefined.
    // Both routes have to end in the text `null`.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(jsLiteral(undefined)).toBe('null');
    expect(jsLiteral(() => 1)).toBe('null');
    expect(jsLiteral(cycle)).toBe('null');
  });
});
