/**
 * What a page's Content-Security-Policy allows the app's scripts. On the device the scripts the app
 * injects are not subject to the policy, but the page bridge runs each evaluation through the page's
 * own `eval` (for its result), and the custom CSS arrives as an inline style element.
 */
export interface PolicyVerdict {
  /** `eval` is refused: evaluations yield nothing (script results, the push identity from a page variable). */
  blocksEval: boolean;
  /** Inline style elements are refused: the custom CSS has no effect. */
  blocksInlineStyle: boolean;
}

function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // The first occurrence of a directive counts; later ones are ignored by browsers.
    if (name && !map.has(name.toLowerCase())) map.set(name.toLowerCase(), values.map((v) => v.toLowerCase()));
  }
  return map;
}

function sourceList(map: Map<string, string[]>, names: string[]): string[] | null {
  for (const name of names) {
    const list = map.get(name);
    if (list) return list;
  }
  return null;
}

/** Inline content is allowed by 'unsafe-inline' unless a nonce or hash in the same list switches it off. */
function allowsInline(list: string[]): boolean {
  return list.includes("'unsafe-inline'") && !list.some((v) => v.startsWith("'nonce-") || /^'sha(256|384|512)-/.test(v) || v === "'strict-dynamic'");
}

export function judgePolicy(policy: string): PolicyVerdict {
  const map = directives(policy);
  const scripts = sourceList(map, ['script-src', 'default-src']);
  const styles = sourceList(map, ['style-src-elem', 'style-src', 'default-src']);
  return {
    blocksEval: scripts !== null && !scripts.includes("'unsafe-eval'"),
    blocksInlineStyle: styles !== null && !allowsInline(styles),
  };
}

/** Every policy applies: a page is as restricted as the strictest of them. */
export function judgePolicies(policies: readonly string[]): PolicyVerdict {
  const verdicts = policies.map(judgePolicy);
  return { blocksEval: verdicts.some((v) => v.blocksEval), blocksInlineStyle: verdicts.some((v) => v.blocksInlineStyle) };
}
