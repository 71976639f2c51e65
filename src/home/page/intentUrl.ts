/**
 * `intent:` URLs as Android's `Intent.parseUri(uri, URI_INTENT_SCHEME)` reads them:
 * `intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;action=A;category=C;type=T;component=P/.C;
 * S.key=text;i.key=1;B.key=true;…;end`. Values are percent-decoded. Extras keep Android's type
 * letters: S string, B boolean, b byte, c char, d double, f float, i int, l long, s short.
 */

export type IntentExtraType = 'string' | 'boolean' | 'byte' | 'char' | 'double' | 'float' | 'int' | 'long' | 'short';

export interface IntentExtra {
  type: IntentExtraType;
  key: string;
  value: string | number | boolean;
}

export interface ParsedIntent {
  action: string;
  /** The data URI: the part before `#Intent;` with `intent:` replaced by the scheme; null when there is none. */
  data: string | null;
  type: string | null;
  categories: string[];
  packageName: string | null;
  /** `component=pkg/.Class` or `pkg/pkg.Class`, as Android's ComponentName.unflattenFromString reads it. */
  component: { packageName: string; className: string } | null;
  extras: IntentExtra[];
  /** Items Android reads but this app never hands on (launch flags, selector, source bounds…), as written. */
  ignored: string[];
}

export type IntentParse = { ok: true; intent: ParsedIntent } | { ok: false; reason: string };

export const ACTION_VIEW = 'android.intent.action.VIEW';
export const FALLBACK_URL_EXTRA = 'browser_fallback_url';

const EXTRA_TYPES: Record<string, IntentExtraType> = {
  S: 'string',
  B: 'boolean',
  b: 'byte',
  c: 'char',
  d: 'double',
  f: 'float',
  i: 'int',
  l: 'long',
  s: 'short',
};

const INTEGER_RANGES: Partial<Record<IntentExtraType, [number, number]>> = {
  byte: [-128, 127],
  short: [-32768, 32767],
  int: [-2147483648, 2147483647],
  long: [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
};

export function isIntentUrl(url: string): boolean {
  return /^intent:/i.test(url);
}

/** Percent-decoding that, like Android's Uri.decode, leaves a malformed escape as written. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

function extraValue(type: IntentExtraType, raw: string): string | number | boolean | null {
  if (type === 'string') return raw;
  // Java's Boolean.parseBoolean: "true" in any case is true, everything else false.
  if (type === 'boolean') return raw.toLowerCase() === 'true';
  if (type === 'char') return raw.length > 0 ? raw[0] : null;
  if (type === 'double' || type === 'float') {
    const n = Number(raw);
    return raw.trim() !== '' && Number.isFinite(n) ? n : null;
  }
  if (!/^[+-]?\d+$/.test(raw)) return null;
  const n = Number(raw);
  const [min, max] = INTEGER_RANGES[type] ?? [0, 0];
  return n >= min && n <= max ? n : null;
}

function unflattenComponent(value: string): ParsedIntent['component'] {
  const slash = value.indexOf('/');
  if (slash <= 0 || slash === value.length - 1) return null;
  const packageName = value.slice(0, slash);
  const cls = value.slice(slash + 1);
  return { packageName, className: cls.startsWith('.') ? packageName + cls : cls };
}

export function parseIntentUrl(url: string): IntentParse {
  if (!isIntentUrl(url)) return { ok: false, reason: 'not an intent: URL' };
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return { ok: false, reason: 'no "#Intent;" part' };
  const items = url.slice(hash + '#Intent;'.length);
  if (!/(^|;)end$/.test(items)) return { ok: false, reason: 'the "#Intent;" part does not close with ";end"' };

  const intent: ParsedIntent = { action: ACTION_VIEW, data: null, type: null, categories: [], packageName: null, component: null, extras: [], ignored: [] };
  let scheme: string | null = null;
  let inSelector = false;
  const list = items.slice(0, -'end'.length).split(';').filter((item) => item !== '');
  for (const item of list) {
    if (item === 'SEL') {
      // What follows describes a selector intent; web pages get no selector (it bypasses intent filters).
      inSelector = true;
      intent.ignored.push(item);
      continue;
    }
    const eq = item.indexOf('=');
    const name = eq < 0 ? item : item.slice(0, eq);
    const value = eq < 0 ? '' : decode(item.slice(eq + 1));
    if (inSelector) {
      intent.ignored.push(item);
      continue;
    }
    switch (name) {
      case 'action':
        intent.action = value;
        continue;
      case 'category':
        intent.categories.push(value);
        continue;
      case 'type':
        intent.type = value;
        continue;
      case 'package':
        intent.packageName = value;
        continue;
      case 'scheme':
        scheme = value;
        continue;
      case 'component': {
        const component = unflattenComponent(value);
        if (!component) return { ok: false, reason: `component "${value}" is not "package/class"` };
        intent.component = component;
        continue;
      }
      case 'launchFlags':
      case 'sourceBounds':
      case 'identifier':
        intent.ignored.push(item);
        continue;
    }
    const type = EXTRA_TYPES[name.split('.')[0]];
    if (name[1] !== '.' || !type || eq < 0) return { ok: false, reason: `unknown item "${item}"` };
    const parsed = extraValue(type, value);
    if (parsed === null) return { ok: false, reason: `extra "${item}" is not a valid ${type}` };
    intent.extras.push({ type, key: decode(name.slice(2)), value: parsed });
  }

  let data = url.slice(0, hash).slice('intent:'.length);
  if (scheme !== null) data = `${scheme}:${data}`;
  intent.data = data.length > 0 ? data : null;
  return { ok: true, intent };
}

/** The page's own fallback: `S.browser_fallback_url`, when it is an http(s) address (anything else is not followed). */
export function fallbackUrlOf(intent: ParsedIntent): string | null {
  const extra = intent.extras.find((e) => e.type === 'string' && e.key === FALLBACK_URL_EXTRA);
  if (!extra || typeof extra.value !== 'string') return null;
  try {
    const parsed = new URL(extra.value);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? extra.value : null;
  } catch {
    return null;
  }
}

/** The store page of the intent's package, when it names one (a component's package is not asked for). */
export function storePageOf(intent: ParsedIntent): string | null {
  const pkg = intent.packageName;
  return pkg && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)*$/.test(pkg) ? `market://details?id=${pkg}` : null;
}
