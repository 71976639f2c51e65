/*
 * Works out which user data the app sends, passes to the site or keeps on the device, and writes
 * the answer as a Markdown guide to the store's form. dataSafety adds items in a fixed order, each
 * behind the push flag or a table setting, and renderDataSafety sorts them into two sections by
 * their sentByApp flag. That same flag picks the wording of each item's form line. The
 * descriptions are fixed texts that nothing here compares with the app's real requests, so a
 * change to what the app sends needs a matching edit here.
 */
import { isBannerAdConfigured, isOn, type Settings } from '../../src/settings';
import { IDENTITY_NAME } from '../../src/services/pushIdentity';

/** The store's purposes for collected data, in its own words. */
export type StorePurpose = 'App functionality' | 'Developer communications' | 'Advertising or marketing' | 'Analytics' | 'Fraud prevention, security, and compliance';

/** Who ends up with the data. */
export type Recipient = 'the builder\'s backend' | 'the ad network (Google AdMob)' | 'the site' | 'the device only';

export interface DataItem {
  /** The store's data category and type, e.g. "Device or other IDs". */
  storeTypes: string[];
  what: string;
  /** When and how it goes, exactly as the app does it. */
  how: string;
  /**
   * Also steers the form line: the ad network gets its own wording, and for items the app does not
   * send, the site and the device only give different answers.
   */
  recipient: Recipient;
  /** Whether the app itself sends it off the device (the store's "collected"). */
  sentByApp: boolean;
  /**
   * Printed just for items the app sends; the others carry an empty list.
   */
  purposes: StorePurpose[];
  /** The table keys that switch it on. */
  keys: string[];
  /** What the builder should still check before answering. */
  note?: string;
}

export interface DataSafety {
  items: DataItem[];
  /** Whether the backend's requests are encrypted in transit. */
  encryptedInTransit: boolean;
  /**
   * Printed as given, and the rendered text appends a path that starts with a slash, so it is
   * expected without a trailing one.
   */
  backendBaseUrl: string;
  /** What reaches the backend without being user data. */
  appKeyOnly: boolean;
}

/**
 * Only named in the report as the settings to look at; the push argument, not these keys, decides
 * whether the push items appear.
 */
const PUSH_KEYS = ['module_status_firebase', 'firebase_json'];
const AD_KEYS = ['module_status_admob', 'is_admob_setup_done', 'banner_ad_unit_id'];
/**
 * The item holds this very array, not a copy, so changing an item's purposes in place would change
 * the constant for later reports.
 */
const AD_PURPOSES: StorePurpose[] = ['Advertising or marketing', 'Analytics', 'Fraud prevention, security, and compliance'];

/**
 * What the app itself collects and sends under a table and build. `push` is whether the build carries
 * push (a push configured table and its configuration file), as for the manifest's permissions.
 */
export function dataSafety(settings: Settings, push: boolean, backendBaseUrl: string): DataSafety {
  const items: DataItem[] = [];
  // Opens the how text of both push items, with the request following after a colon, so the reader
  // sees the backend's actual origin.
  const backend = `shared with the builder's backend (${backendBaseUrl})`;
  if (push) {
    items.push({
      storeTypes: ['Device or other IDs'],
      what: "the device's push token (Firebase Cloud Messaging registration token), with the app key",
      how: `${backend}: GET /api/app_load.php?key=…&latest_token=…&old_token=… about 10 seconds after the home screen opens, at most once every 48 hours; the token is fetched whatever the user answers to the notification prompt`,
      recipient: "the builder's backend",
      sentByApp: true,
      purposes: ['App functionality', 'Developer communications'],
      keys: PUSH_KEYS,
      note: 'Google (Firebase Cloud Messaging) issues the token and delivers the messages; declare what its own data disclosure lists for Cloud Messaging.',
    });
    // Kept apart from the token item because the store files it under another data type, and
    // because it depends on the site offering an identity, which the table cannot tell. The item
    // is therefore listed for every push build, and its note says when to answer otherwise.
    items.push({
      storeTypes: ['Personal info: User IDs'],
      what: `the identity of the site's signed-in user, as the site offers it under "${IDENTITY_NAME}" (page address, page variable or cookie), with the push token and the app key`,
      how: `${backend}: GET /api/firebase_user_identity.php?key=…&token=…&identity=… after a page load whenever the identity differs from the one last acknowledged`,
      recipient: "the builder's backend",
      sentByApp: true,
      purposes: ['App functionality', 'Developer communications'],
      keys: PUSH_KEYS,
      note: 'Sent only when the site offers an identity: if it never does, answer "not collected". If the identity is an e-mail address or a name, declare that type too.',
    });
  }
  // Independent of push: a build can list the ad item without the push items, the reverse, both or
  // neither.
  if (isBannerAdConfigured(settings)) {
    items.push({
      storeTypes: ['Device or other IDs', 'Location: Approximate location', 'App activity: App interactions', 'App info and performance: Diagnostics'],
      what: "the advertising ID and app set ID, the IP address (approximate location), the banner's views and taps, and the ad SDK's crash and performance data",
      how: 'sent by the Google Mobile Ads SDK with every banner request, on the pages where the banner shows; personalised only after the user agreed on the consent form (asked where the law requires it), non-personalised until then',
      recipient: 'the ad network (Google AdMob)',
      sentByApp: true,
      purposes: AD_PURPOSES,
      keys: AD_KEYS,
      note: "Answer \"Yes\" to \"Does your app contain ads?\" as well, and check Google's own data disclosure for the Mobile Ads SDK against the SDK version the app ships.",
    });
  }
  // The feature ends the sentence in brackets, so a camera stream gives "… keeps and sends nothing
  // (a camera stream)". The three device access items share this wording and differ in that part.
  const passed = (feature: string) =>
    `passed to the site's page in the web view when the page asks and the user allows; the app itself keeps and sends nothing (${feature})`;
  if (isOn(settings.allow_in_app_location_access)) {
    items.push({ storeTypes: ['Location: Precise location', 'Location: Approximate location'], what: "the device's position", how: passed('Android asks for precise and approximate location together'), recipient: 'the site', sentByApp: false, purposes: [], keys: ['allow_in_app_location_access'] });
  }
  // Camera and microphone have separate switches, so either item can appear without the other.
  if (isOn(settings.allow_in_app_camera_access)) {
    items.push({ storeTypes: ['Photos and videos: Photos', 'Photos and videos: Videos'], what: "the camera's picture", how: passed('a camera stream'), recipient: 'the site', sentByApp: false, purposes: [], keys: ['allow_in_app_camera_access'] });
  }
  if (isOn(settings.allow_in_app_microphone_access)) {
    items.push({ storeTypes: ['Audio: Voice or sound recordings'], what: "the microphone's sound", how: passed('a microphone stream'), recipient: 'the site', sentByApp: false, purposes: [], keys: ['allow_in_app_microphone_access'] });
  }
  // Nothing goes to the site or a backend here, so the recipient is the device only, which makes
  // the form line read "not collected" instead of pointing to the site owner.
  if (isOn(settings.allow_in_app_file_downloading)) {
    items.push({
      storeTypes: ['Files and docs'],
      what: "files the site's pages produce (blob downloads)",
      how: 'saved into a folder the user picks on the device; nothing leaves the device',
      recipient: 'the device only',
      sentByApp: false,
      purposes: [],
      keys: ['allow_in_app_file_downloading'],
    });
  }
  return { items, encryptedInTransit: backendBaseUrl.startsWith('https://'), backendBaseUrl, appKeyOnly: !push };
}

/**
 * Speaks of the position, camera, microphone and files "above", so it has to come after the
 * section that lists them.
 */
const SITE_NOTE =
  "The site's own collection is the site owner's to declare. The whole app is the site in a web view, so what the site collects inside the app (accounts, forms, cookies, analytics, ads, what it does with the position, camera, microphone and files above) counts as the app's collection on the store's form: ask the site owner for it and add it.";

/** The builder's `data-safety.md`. */
export function renderDataSafety(report: DataSafety, appName: string): string {
  const lines = [`# Data safety: ${appName}`, '', 'What the app itself collects and sends, from its table and build values.', ''];
  // The two filters are exact opposites, so an item lands in one section and no item is lost, and
  // both keep the order in which dataSafety added them.
  const sent = report.items.filter((item) => item.sentByApp);
  const passed = report.items.filter((item) => !item.sentByApp);
  lines.push('## Sent by the app', '');
  // This sentence and the app key paragraph can both appear: with push and ads off, the report
  // says no user data is sent and then describes the call that still happens.
  if (sent.length === 0) lines.push('Nothing that is user data.', '');
  for (const item of sent) lines.push(...itemLines(item));
  if (report.appKeyOnly) {
    lines.push(
      `Without push the app still calls the builder's backend (${report.backendBaseUrl}/api/app_load.php) at most once every 48 hours with the app key (the same in every copy of the app) and empty tokens: no user data, but the backend sees the device's IP address, as with any request. Declare it only if the backend keeps or uses it.`,
      '',
    );
  }
  lines.push(`Encrypted in transit: ${report.encryptedInTransit ? 'yes (the backend is reached over HTTPS)' : `no: the backend origin ${report.backendBaseUrl} is not https; move it to HTTPS before answering "yes"`}.`, '');
  lines.push('## Passed to the site or kept on the device', '');
  // Holds because the four switches it names are the sole sources of items with sentByApp false. A
  // new item of that sort needs a mention here too.
  if (passed.length === 0) lines.push('Nothing: camera, microphone, location and in-app downloading are off.', '');
  for (const item of passed) lines.push(...itemLines(item));
  lines.push("## The site's own collection", '', SITE_NOTE, '');
  return lines.join('\n');
}

/**
 * Called just for items the app sends, which from dataSafety means the backend or the ad network.
 * The backend wording adds a reservation about processing on the publisher's behalf, which the ad
 * wording lacks.
 */
function sharedWith(recipient: Recipient): string {
  return recipient === 'the ad network (Google AdMob)'
    ? 'shared with the ad network (Google AdMob) for ads'
    : `shared with ${recipient} (the store's "shared" applies unless the builder processes it only on the publisher's behalf)`;
}

function itemLines(item: DataItem): string[] {
  const lines = [`### ${item.storeTypes.join(', ')}`, '', `- What: ${item.what}`, `- How: ${item.how}`];
  // Three outcomes: an item the app sends is collected and shared, with its purposes; one passed
  // to the site is left to the site owner; anything else is not collected. The push token, for
  // example, ends in "purposes: App functionality, Developer communications".
  lines.push(`- On the form: ${item.sentByApp ? `collected, ${sharedWith(item.recipient)}; purposes: ${item.purposes.join(', ')}` : item.recipient === 'the site' ? "not collected by the app itself; collected if the site keeps it (the site owner's to declare)" : 'not collected'}`);
  lines.push(`- Table keys: ${item.keys.map((key) => `\`${key}\``).join(', ')}`);
  if (item.note) lines.push(`- Check: ${item.note}`);
  // The closing blank line separates this item from the next heading, since the caller joins all
  // lines without adding gaps.
  lines.push('');
  return lines;
}
