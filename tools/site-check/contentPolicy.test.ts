/*
 * Pins two verdicts on a content security policy: whether it stops eval and whether it stops
 * inline styles. Single policies are judged first, then lists of them.
 */
import { judgePolicies, judgePolicy } from './contentPolicy';

describe('judgePolicy', () => {
  // Columns: case, policy, eval blocked, inline style blocked. A script-src alone leaves styles
  // free, as there is no default-src for them to fall back to.
  it.each([
    ['no script or default rule', "img-src 'self'", false, false],
    ['script-src without unsafe-eval', "script-src 'self'", true, false],
    ['default-src applies to scripts and styles', "default-src 'self'", true, true],
    ['unsafe-eval allows evaluations', "default-src 'self' 'unsafe-eval' 'unsafe-inline'", false, false],
    ['script-src wins over default-src', "default-src 'self'; script-src 'self' 'unsafe-eval'; style-src 'unsafe-inline'", false, false],
    ['a nonce switches unsafe-inline off', "style-src 'unsafe-inline' 'nonce-abc'", false, true],
    ['the first of a repeated directive counts', "script-src 'unsafe-eval'; script-src 'self'", false, false],
    ['directive names and keywords in any case', "SCRIPT-SRC 'SELF'", true, false],
  ])('%s', (_name, policy, blocksEval, blocksInlineStyle) => {
    expect(judgePolicy(policy)).toEqual({ blocksEval, blocksInlineStyle });
  });

  it('several policies: each must allow', () => {
    // The first policy alone would allow eval; the second lacks 'unsafe-eval', and one refusal is
    // enough.
    expect(judgePolicies(["script-src 'unsafe-eval'", "script-src 'self'"]).blocksEval).toBe(true);
    // With no policy nothing is blocked, and both verdicts are still plain false.
    expect(judgePolicies([])).toEqual({ blocksEval: false, blocksInlineStyle: false });
  });
});
