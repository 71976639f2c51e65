import type { IntentLaunch, LauncherPort } from '../../platform/launcher/types';
import { FALLBACK_URL_EXTRA, fallbackUrlOf, parseIntentUrl, storePageOf, type ParsedIntent } from './intentUrl';

/**
 * What the app does with an `intent:` URL the link policy hands to another application, in the
 * order Chrome on Android follows: start the intent; when no application takes it, follow the
 * page's http(s) fallback like a tapped link; else open the store page of the intent's package;
 * else nothing.
 *
 * A web page reaches only activities that declare themselves browsable: the intent always carries
 * the BROWSABLE category and never an explicit component or selector, as Chrome sanitises them, so
 * a page can neither start this app's own screens nor bypass another app's intent filters.
 */

export const BROWSABLE = 'android.intent.category.BROWSABLE';
const DEFAULT_CATEGORY = 'android.intent.category.DEFAULT';

export interface IntentPlan {
  launch: IntentLaunch;
  /** What the URL asks for that the launch leaves out, in words. */
  notCarried: string[];
  fallbackUrl: string | null;
  storePage: string | null;
}

export function planIntent(intent: ParsedIntent): IntentPlan {
  const notCarried: string[] = [];
  const others = intent.categories.filter((c) => c !== BROWSABLE && c !== DEFAULT_CATEGORY);
  for (const c of others) notCarried.push(`category ${c} (a page's intent carries only ${BROWSABLE})`);
  if (intent.component) notCarried.push(`component ${intent.component.packageName}/${intent.component.className} (pages reach browsable activities only)`);
  if (intent.packageName) notCarried.push(`package ${intent.packageName} as a restriction (any app that takes the data may open it)`);
  const extras: IntentLaunch['extras'] = {};
  for (const extra of intent.extras) {
    if (extra.type === 'string' && extra.key === FALLBACK_URL_EXTRA) continue;
    if (extra.type === 'string' || extra.type === 'int' || extra.type === 'boolean' || extra.type === 'long') {
      extras[extra.key] = extra.value;
      if (extra.type === 'long' && Math.abs(Number(extra.value)) <= 2147483647) notCarried.push(`the long type of extra ${extra.key} (it arrives as an int)`);
    } else {
      notCarried.push(`${extra.type} extra ${extra.key}`);
    }
  }
  for (const item of intent.ignored) notCarried.push(`"${item}"`);
  return {
    launch: { action: intent.action, data: intent.data, type: intent.type, category: BROWSABLE, extras },
    notCarried,
    fallbackUrl: fallbackUrlOf(intent),
    storePage: storePageOf(intent),
  };
}

/** What the intent link's handling needs from the home screen. */
export interface IntentLinkHost {
  launcher: Pick<LauncherPort, 'open' | 'openIntent'>;
  /** Treats the URL as a link the user tapped in the main web view (the link policy decides). */
  followLink(url: string): void;
  log(line: string): void;
}

/** Opens an `intent:` URL; a malformed one is dropped with a log line. Never rejects. */
export async function openIntentLink(host: IntentLinkHost, url: string): Promise<void> {
  const parsed = parseIntentUrl(url);
  if (!parsed.ok) {
    host.log(`Intent link dropped, ${parsed.reason}: ${url.slice(0, 200)}`);
    return;
  }
  const plan = planIntent(parsed.intent);
  const started = await host.launcher.openIntent(plan.launch).catch(() => false);
  if (started) return;
  if (plan.fallbackUrl !== null) {
    host.followLink(plan.fallbackUrl);
    return;
  }
  if (plan.storePage !== null) await host.launcher.open(plan.storePage).catch(() => false);
}
