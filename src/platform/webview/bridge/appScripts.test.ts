/*
 * Runs generated evaluation scripts in a fake page and checks the messages they post. messagesOf
 * collects the posted texts, waits for promises to settle and parses what arrived. The cases
 * compare the whole list of messages, so a missing or a second answer fails just as a wrong one
 * does.
 */
import { FakePage, settle } from '../../../../test/fakes/pageWindow';
import { evaluationScript } from './appScripts';

const NONCE = 'fedcba9876543210fedcba9876543210';

/** Runs one evaluation script in a fake page and returns the messages it posted. */
async function messagesOf(source: string, options: { maxChars?: number; evalBlocked?: boolean } = {}): Promise<unknown[]> {
  const sent: string[] = [];
  const page = new FakePage((text) => sent.push(text));
  if (options.evalBlocked) {
    // Plays a content policy that forbids eval. The error has to be an EvalError, since the script
    // sets blocked from that type.
    page.evaluate = () => {
      throw new EvalError("Refused to evaluate a string: 'unsafe-eval' is not allowed");
    };
  }
  page.run(evaluationScript(7, NONCE, source, options.maxChars));
  // A promise's outcome is posted from a then callback, so the list is complete only after those
  // callbacks have run.
  await settle();
  return sent.map((text) => JSON.parse(text));
}

const result = (fields: Record<string, unknown>) => [{ nonce: NONCE, id: 7, type: 'result', ...fields }];

describe('the evaluation script', () => {
  // undefined is expected as null because JSON.stringify would drop the field. A cyclic object or
  // a BigInt makes JSON.stringify throw, which also ends in null. With maxChars 150, the 200
  // characters alone exceed the limit, and that error has no blocked field because the source
  // itself ran.
  it.each([
    ['a plain value', '[1, "a"]', {}, result({ ok: true, value: [1, 'a'] })],
    ['undefined', 'void 0', {}, result({ ok: true, value: null })],
    ['a value JSON cannot carry', 'var o = {}; o.self = o; o', {}, result({ ok: true, value: null })],
    ['a promise', 'Promise.resolve({ b: 2 })', {}, result({ ok: true, value: { b: 2 } })],
    ['a promise of undefined', 'Promise.resolve()', {}, result({ ok: true, value: null })],
    ['a promise of a value JSON cannot carry', 'Promise.resolve(1n)', {}, result({ ok: true, value: null })],
    ['a rejected promise', 'Promise.reject(new Error("no"))', {}, result({ ok: false, error: 'no', blocked: false })],
    ['a thrown value that is no error', 'throw "plain"', {}, result({ ok: false, error: 'plain', blocked: false })],
    ['a value too large to send', '"x".repeat(200)', { maxChars: 150 }, result({ ok: false, error: 'Result too large' })],
    ['a promise of a value too large to send', 'Promise.resolve("x".repeat(200))', { maxChars: 150 }, result({ ok: false, error: 'Result too large' })],
    ['a page that forbids eval', '1', { evalBlocked: true }, result({ ok: false, error: expect.stringContaining('unsafe-eval'), blocked: true })],
  ])('answers once for %s', async (_case, source, options, expected) => {
    await expect(messagesOf(source, options)).resolves.toEqual(expected);
  });

  it('runs nothing and answers nothing in a page without the message channel', () => {
    const page = new FakePage(() => undefined);
    // The script takes this property as its channel and returns before its eval when it is
    // missing, so the source never sets ran.
    delete (page.window as Partial<typeof page.window>).ReactNativeWebView;
    page.run(evaluationScript(1, NONCE, 'window.ran = true'));
    expect(page.window.ran).toBeUndefined();
  });
});
