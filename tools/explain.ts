/**
 * `explain URL [--settings FILE]`: what the app would do with one URL under a settings table — the
 * link decision, the app bar, which menus show once the page has finished, and the injected scripts.
 */
import { appBarView, type AppBarRecord } from '../src/home/chrome/appBarView';
import { bottomNavView } from '../src/home/chrome/bottomNavView';
import { hasDrawer } from '../src/home/chrome/drawerNavView';
import { bannerAdVisibility, bottomNavVisibility, drawerNavVisibility, startingVisibility } from '../src/home/chrome/visibilityRules';
import { shareTextOf } from '../src/home/page/commands';
import { planIntent } from '../src/home/page/intentLinks';
import { isIntentUrl, parseIntentUrl } from '../src/home/page/intentUrl';
import { customCssScript, customJsScript, selectionBlockingScript } from '../src/home/page/injection';
import { buildAllowedExternalUrls, decideNavigation, popupRule } from '../src/home/page/linkPolicy';
import { DEFAULT_SIGN_IN_BUILD, matchesSignInUrl, type SignInBuild } from '../src/services/signIn';
import { projectSignIn } from './shared/buildFile';
import { checkSettings, createSettings, isOn, isOnUnlessZero, type Settings } from '../src/settings';
import { escapeControls } from './shared/printable';
import { readTableOrReport } from './shared/tableFile';

export type LinkOutcome =
  | { kind: 'in app' }
  | { kind: 'another app' }
  | { kind: 'another app if one can open it' }
  /** A sign-in page of the build's signInUrls: the system browser's auth tab, whatever the link mode. */
  | { kind: 'auth tab' }
  /** `shares` is the text a share command hands to the share sheet; null for a command that does nothing. */
  | { kind: 'command'; shares: string | null };

/** For an `intent:` URL: the intent started, and what happens when no app takes it. */
export type IntentOutcome =
  | { malformed: string }
  | {
      starts: string;
      notCarried: string[];
      ifNoApp: { kind: 'fallback'; url: string; link: LinkOutcome } | { kind: 'store page'; url: string } | { kind: 'nothing' };
    };

export type NewWindowOutcome = 'popup window' | 'another app' | 'auth tab' | 'loads as a link: popups are off';

export interface Explanation {
  url: string;
  link: LinkOutcome;
  /** Null for a URL that is no `intent:` URL. */
  intent: IntentOutcome | null;
  newWindow: NewWindowOutcome;
  appBar: { variant: AppBarRecord['variant']; title: string | null; menuButton: boolean };
  /** After the page has finished loading, with the visibility the home screen starts with. */
  drawerShown: boolean;
  bottomBarShown: boolean;
  /** The ad banner shows in the ad slot on this page (its module set up, and its page rule). */
  bannerShown: boolean;
  /** Run in each page at its start and again when it has finished, in this order. */
  scripts: { name: string; source: string }[];
}

/** The fragments that decide which pages stay in the app, as the home screen builds them at its start. */
function allowedExternalUrls(settings: Settings): string[] {
  return buildAllowedExternalUrls(settings.allowed_external_urls, settings.open_external_url_only, settings.app_url);
}

function linkOutcome(settings: Settings, url: string, signIn: SignInBuild): LinkOutcome {
  if (matchesSignInUrl(url, signIn.urls)) return { kind: 'auth tab' };
  const decision = decideNavigation(url, settings.open_external_url_only, allowedExternalUrls(settings));
  switch (decision.then) {
    case 'none':
      return { kind: 'in app' };
    case 'command':
      return { kind: 'command', shares: shareTextOf(url) };
    case 'launch':
      return { kind: 'another app' };
    case 'launchIfCanOpen':
      return { kind: 'another app if one can open it' };
  }
}

function intentOutcome(settings: Settings, url: string, signIn: SignInBuild): IntentOutcome | null {
  if (!isIntentUrl(url)) return null;
  const parsed = parseIntentUrl(url);
  if (!parsed.ok) return { malformed: parsed.reason };
  const plan = planIntent(parsed.intent);
  const { action, data, type, category, extras } = plan.launch;
  const parts = [action, data !== null ? `data ${data}` : null, type !== null ? `type ${type}` : null, category !== null ? `category ${category}` : null];
  const keys = Object.keys(extras);
  if (keys.length > 0) parts.push(`extras ${keys.map((k) => `${k}=${JSON.stringify(extras[k])}`).join(', ')}`);
  const ifNoApp: Extract<IntentOutcome, { starts: string }>['ifNoApp'] =
    plan.fallbackUrl !== null
      ? { kind: 'fallback', url: plan.fallbackUrl, link: linkOutcome(settings, plan.fallbackUrl, signIn) }
      : plan.storePage !== null
        ? { kind: 'store page', url: plan.storePage }
        : { kind: 'nothing' };
  return { starts: parts.filter((p) => p !== null).join(', '), notCarried: plan.notCarried, ifNoApp };
}

function newWindowOutcome(settings: Settings, url: string, signIn: SignInBuild): NewWindowOutcome {
  // Without multiple windows the web view opens the address in place, through the link policy.
  if (!isOn(settings.allow_opening_popup_window)) return 'loads as a link: popups are off';
  if (matchesSignInUrl(url, signIn.urls)) return 'auth tab';
  return popupRule(url, settings.open_external_url_only, allowedExternalUrls(settings)) ? 'popup window' : 'another app';
}

function injectedScripts(settings: Settings): Explanation['scripts'] {
  const scripts: Explanation['scripts'] = [];
  if (!isOnUnlessZero(settings.enable_text_selection)) scripts.push({ name: 'selection blocking', source: selectionBlockingScript() });
  if (isOn(settings.module_status_custom_css_js)) {
    scripts.push({ name: 'custom CSS', source: customCssScript(settings.custom_css) });
    scripts.push({ name: 'custom JavaScript', source: customJsScript(settings.custom_js) });
  }
  return scripts;
}

/** `signIn`: the build's sign-in values (the defaults unless given). */
export function explain(settings: Settings, url: string, signIn: SignInBuild = DEFAULT_SIGN_IN_BUILD): Explanation {
  const start = startingVisibility(settings);
  const showDrawerNav = drawerNavVisibility(settings, url, start.showDrawerNav).show;
  const showBottomNav = bottomNavVisibility(settings, url, start.showBottomNav).show;
  const drawerShown = hasDrawer(settings, showDrawerNav);
  const bar = appBarView(settings, url, drawerShown);
  return {
    url,
    link: linkOutcome(settings, url, signIn),
    intent: intentOutcome(settings, url, signIn),
    newWindow: newWindowOutcome(settings, url, signIn),
    appBar: { variant: bar.variant, title: bar.variant === 'full' ? bar.title : null, menuButton: bar.variant === 'full' && bar.menuButton !== null },
    drawerShown,
    bottomBarShown: bottomNavView(settings, showBottomNav) !== null,
    bannerShown: bannerAdVisibility(settings, url, start.showBannerAd).show,
    scripts: injectedScripts(settings),
  };
}

const LINK_TEXT: Record<Exclude<LinkOutcome['kind'], 'command'>, string> = {
  'in app': 'loads in the app',
  'another app': 'handed to another app',
  'another app if one can open it': 'handed to another app, if one can open it (else nothing happens)',
  'auth tab': 'opens in an auth tab of the system browser (signInUrls of the build), whatever the link mode says',
};

function linkText(link: LinkOutcome): string {
  return link.kind === 'command' ? (link.shares === null ? 'command: does nothing' : `command: shares ${JSON.stringify(link.shares)}`) : LINK_TEXT[link.kind];
}

function intentLines(intent: IntentOutcome | null): string[] {
  if (intent === null) return [];
  if ('malformed' in intent) return [`intent:      malformed (${intent.malformed}): dropped, nothing happens`];
  const noApp = intent.ifNoApp;
  return [
    `intent:      starts ${intent.starts}`,
    ...intent.notCarried.map((item) => `             not carried: ${item}`),
    `if no app:   ${noApp.kind === 'fallback' ? `follows ${noApp.url}: ${linkText(noApp.link)}` : noApp.kind === 'store page' ? `opens the store page ${noApp.url}` : 'nothing happens'}`,
  ];
}

export function formatExplanation(e: Explanation): string[] {
  const link = linkText(e.link);
  const appBar =
    e.appBar.variant === 'full'
      ? `full, title ${JSON.stringify(e.appBar.title)}${e.appBar.menuButton ? ', with the menu button' : ''}`
      : e.appBar.variant === 'strip'
        ? 'status-bar strip only'
        : 'none';
  return [
    `url:         ${e.url}`,
    `link:        ${link}`,
    ...intentLines(e.intent),
    `new window:  ${e.newWindow}`,
    `app bar:     ${appBar}`,
    `drawer:      ${e.drawerShown ? 'shown' : 'not shown'}`,
    `bottom bar:  ${e.bottomBarShown ? 'shown' : 'not shown'}`,
    `ad banner:   ${e.bannerShown ? 'shown' : 'not shown'}`,
    `scripts:     ${e.scripts.length > 0 ? e.scripts.map((s) => s.name).join(', ') : 'none'}`,
  ];
}

const USAGE = 'usage: explain URL [--settings FILE]';

/** The command line: prints the explanation; 0 on success, 1 for a table that cannot work, 2 for bad arguments. */
export function runExplain(args: string[], print: (line: string) => void = console.log): number {
  // The URL and the table are the builder's input, shown on a terminal.
  const log = (line: string) => print(escapeControls(line));
  let file = 'app.settings.json';
  const rest: string[] = [];
  let unknownOption = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--settings' && i + 1 < args.length) file = args[++i];
    else if (arg.startsWith('--settings=')) file = arg.slice('--settings='.length);
    else if (arg.startsWith('--')) unknownOption = true;
    else rest.push(arg);
  }
  if (unknownOption || rest.length !== 1) {
    log(USAGE);
    return 2;
  }
  const values = readTableOrReport(file, log);
  if (!values) return 1;
  const { errors } = checkSettings(values);
  if (errors.length > 0) {
    for (const line of errors) log(`error: ${line}`);
    return 1;
  }
  formatExplanation(explain(createSettings(values), rest[0], projectSignIn(process.cwd(), process.env))).forEach((line) => log(line));
  return 0;
}

if (require.main === module) {
  process.exit(runExplain(process.argv.slice(2)));
}
