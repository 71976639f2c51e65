import type { Services } from '../../src/platform/services';
import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions/types';
import type { PushMessage } from '../../src/platform/push/types';
import type { LocalNotification, NotificationPress } from '../../src/platform/notifications/types';
import type { PickedFolder } from '../../src/platform/files/types';
import type { KeyboardFrame } from '../../src/platform/keyboard/types';
import type { IntentLaunch } from '../../src/platform/launcher/types';
import type { AdConsent, AdConsentOptions } from '../../src/platform/ads/types';

/** A clock the test moves by hand, in microseconds. */
export class FakeClock {
  constructor(public micros = 1_700_000_000_000_000) {}
  /**
   * An arrow property, so it still reads this clock when passed around as a bare function. Two
   * readings with no advance between them are equal.
   */
  nowMicros = (): number => this.micros;
  advanceMs(ms: number): void {
    // Milliseconds to microseconds: advanceMs(5) adds 5000.
    this.micros += ms * 1000;
  }
}

/** An in-memory preferences store; `entries` can be seeded or inspected directly. */
export class FakePreferences {
  readonly entries = new Map<string, string>();
  /**
   * Keeps each setString call in order, repeats of a key included, while entries holds only the
   * latest value. Seeding entries directly adds nothing here.
   */
  readonly writes: [string, string][] = [];
  /**
   * Only a missing key gives null; a stored empty string comes back as it is.
   */
  getString = async (key: string): Promise<string | null> => this.entries.get(key) ?? null;
  setString = async (key: string, value: string): Promise<void> => {
    this.writes.push([key, value]);
    this.entries.set(key, value);
  };
}

/** Permission answers per name; every request is recorded. */
export class FakePermissions {
  /**
   * Answers for request, where an unset permission is granted. checkStatuses answers check, where
   * an unset one is denied. The two are independent: after a granted request, check still says
   * 'denied' until the test sets it.
   */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  checkStatuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  sdk = 34;
  readonly requested: RuntimePermission[] = [];
  request = async (permission: RuntimePermission): Promise<PermissionStatus> => {
    this.requested.push(permission);
    return this.statuses[permission] ?? 'granted';
  };
  /**
   * Checks are not added to requested, so that list shows only real requests.
   */
  check = async (permission: RuntimePermission): Promise<PermissionStatus> => this.checkStatuses[permission] ?? 'denied';
  sdkLevel = async (): Promise<number> => this.sdk;
}

/** The ad consent step: what it answers, and every time it was asked. */
export class FakeAds {
  answer: AdConsent = { canRequestAds: true, personalised: false };
  /**
   * Holds the options objects themselves, one for each prepare call.
   */
  readonly asked: AdConsentOptions[] = [];
  prepare = async (options: AdConsentOptions): Promise<AdConsent> => {
    this.asked.push(options);
    return this.answer;
  };
}

/** A push service whose streams the test drives. */
export class FakePush {
  token: string | null = 'token-1';
  launchMessage: PushMessage | null = null;
  initialized = 0;
  /**
   * Nothing in this class calls these listeners; the test goes through the set itself. As a set,
   * it holds a listener subscribed twice once, and one unsubscribe removes it.
   */
  readonly foreground = new Set<(m: PushMessage) => void>();
  readonly opened = new Set<(m: PushMessage) => void>();
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  initialize = async (): Promise<void> => {
    this.initialized += 1;
  };
  getToken = async (): Promise<string | null> => this.token;
  onForegroundMessage = (listener: (m: PushMessage) => void) => {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  };
  setBackgroundHandler = (handler: (m: PushMessage) => Promise<void>): void => {
    // Only the latest handler is kept; a second registration replaces the first.
    this.backgroundHandler = handler;
  };
  /** Taken by a read, as Firebase gives a launch message once. */
  getLaunchMessage = async (): Promise<PushMessage | null> => {
    // Copied before the field is cleared, so the first read gets the message and the next one
    // null.
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  };
  onNotificationOpened = (listener: (m: PushMessage) => void) => {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  };
}

/** Local notifications whose taps the test makes: `tap` while the app runs, `launchPress` for a start. */
export class FakeNotifications {
  readonly shown: LocalNotification[] = [];
  readonly pictures: Uint8Array[] = [];
  readonly pressListeners = new Set<(press: NotificationPress) => void>();
  /** Held until read, as the service holds the tap that launched the app. */
  launchPress: NotificationPress | null = null;
  /**
   * Counts reads that found nothing too, so a test can tell whether the app asked at all.
   */
  launchReads = 0;
  onPress = (listener: (press: NotificationPress) => void) => {
    this.pressListeners.add(listener);
    // void drops the boolean that delete returns, so the unsubscribe function returns nothing.
    return () => void this.pressListeners.delete(listener);
  };
  getLaunchPress = async (): Promise<NotificationPress | null> => {
    this.launchReads += 1;
    const press = this.launchPress;
    this.launchPress = null;
    return press;
  };
  /**
   * A tap on a shown notification (the id is the one it was shown with). As on Android, the service
   * also keeps it as the launch press until that is read.
   */
  tap(payload: string | undefined, id = String(this.shown.at(-1)?.id ?? 0)): void {
    // Stored before the listeners run, so one that reads the launch press gets this same tap.
    // Without an id argument the last shown notification is meant: after ids 3 and 7 it is '7',
    // and with none shown '0'.
    this.launchPress = { id, payload };
    this.pressListeners.forEach((listener) => listener({ id, payload }));
  }
  storePicture = async (bytes: Uint8Array): Promise<string> => {
    this.pictures.push(bytes);
    // Numbered after the push, so the first picture is picture-1.png and its bytes are
    // pictures[0].
    return `file:///cache/picture-${this.pictures.length}.png`;
  };
  show = async (notification: LocalNotification): Promise<void> => {
    this.shown.push(notification);
  };
}

export class FakeFiles {
  supported = true;
  /**
   * Set to null to make pickFolder return no folder; the attempt still counts in picks.
   */
  folder: PickedFolder | null = { uri: 'content://folder' };
  saveResult: 'saved' | 'refused' = 'saved';
  readonly saved: { folder: PickedFolder; name: string; mimeType: string; bytes: Uint8Array }[] = [];
  picks = 0;
  pickerSupported = async (): Promise<boolean> => this.supported;
  pickFolder = async (): Promise<PickedFolder | null> => {
    this.picks += 1;
    return this.folder;
  };
  saveFile = async (folder: PickedFolder, name: string, mimeType: string, bytes: Uint8Array): Promise<string | null> => {
    // A refusal returns null and leaves saved untouched, so saved lists only successful files.
    if (this.saveResult === 'refused') return null;
    this.saved.push({ folder, name, mimeType, bytes });
    return `${folder.uri}/${name}`;
  };
}

/** An on-screen keyboard the test shows and hides. */
export class FakeKeyboard {
  frame: KeyboardFrame | null = null;
  readonly listeners = new Set<(frame: KeyboardFrame | null) => void>();
  current = (): KeyboardFrame | null => this.frame;
  subscribe = (listener: (frame: KeyboardFrame | null) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  show(frame: KeyboardFrame): void {
    // Set before the listeners are told, so a listener that calls current() sees the same frame it
    // was handed. hide keeps this order too.
    this.frame = frame;
    this.listeners.forEach((listener) => listener(frame));
  }
  hide(): void {
    this.frame = null;
    this.listeners.forEach((listener) => listener(null));
  }
}

/** The device's network, app state and auth tab, switched and answered by the test. */
export class FakeSession {
  readonly networkListeners = new Set<(usable: boolean) => void>();
  readonly leaveListeners = new Set<() => void>();
  /** Every auth tab opened: its URL and the return addresses it was given. */
  readonly tabs: { url: string; returnAddresses: readonly string[] }[] = [];
  /** What the next auth tab ends with; a function may wait. */
  tabAnswer: (url: string) => Promise<string | null> = async () => null;
  /**
   * The value is passed on but not stored, so a listener that subscribes later does not hear of
   * it.
   */
  reportNetwork(usable: boolean): void {
    this.networkListeners.forEach((listener) => listener(usable));
  }
  leaveForeground(): void {
    this.leaveListeners.forEach((listener) => listener());
  }
}

/** Launches, shares and system requests, recorded in order. */
export class FakeDevice {
  readonly launched: string[] = [];
  readonly shared: string[] = [];
  /**
   * One list for several ports (leaving the app, flushing cookies, screen capture, system UI), so
   * the order between them can be checked.
   */
  readonly events: string[] = [];
  canOpenAnswer: (url: string) => boolean | Promise<boolean> = () => true;
  openAnswer: (url: string) => boolean | Promise<boolean> = () => true;
  readonly launchedIntents: IntentLaunch[] = [];
  /** Whether some application takes the intent; by default none does. */
  intentAnswer: (intent: IntentLaunch) => boolean | Promise<boolean> = () => false;
  backHandlers = new Set<() => boolean>();
  pressBack(): void {
    // Calls the handlers in the order they subscribed and ignores their results: one that returns
    // true does not stop the others.
    this.backHandlers.forEach((handler) => handler());
  }
}

export interface FakeServices extends Services {
  fake: {
    clock: FakeClock;
    preferences: FakePreferences;
    permissions: FakePermissions;
    push: FakePush;
    ads: FakeAds;
    notifications: FakeNotifications;
    files: FakeFiles;
    keyboard: FakeKeyboard;
    device: FakeDevice;
    session: FakeSession;
    /** Answers of the HTTP port by URL prefix; unmatched URLs answer 200 with no body. */
    http: {
      requests: string[];
      /** Headers sent with each file request, in order. */
      fileHeaders: Record<string, string>[];
      /**
       * One function answers all three HTTP calls. It is looked up at each request, so a test can
       * replace it midway.
       */
      answer: (url: string) => Promise<{ status: number; body?: Uint8Array; headers?: Record<string, string> }>;
    };
    /**
     * Queues the random port takes from the front, one value for each call; int and secureInt have
     * separate ones.
     */
    randomValues: { int: number[]; secure: number[] };
    /**
     * Looked up by the exact URL string asked for, so a trailing slash makes another key. An
     * unknown URL gives an empty list.
     */
    cookies: Record<string, { name: string; value: string }[]>;
    /**
     * An Error as launchLink makes the read reject with it; null means there was no link.
     */
    deepLinks: { launchLink: string | null | Error; launchLinkReads: number; listeners: Set<(link: string | null) => void> };
  };
}

export function createFakeServices(): FakeServices {
  const clock = new FakeClock();
  const preferences = new FakePreferences();
  const permissions = new FakePermissions();
  const push = new FakePush();
  const ads = new FakeAds();
  const notifications = new FakeNotifications();
  const files = new FakeFiles();
  const keyboard = new FakeKeyboard();
  const device = new FakeDevice();
  const session = new FakeSession();
  const http: FakeServices['fake']['http'] = { requests: [], fileHeaders: [], answer: async () => ({ status: 200 }) };
  const randomValues = { int: [] as number[], secure: [] as number[] };
  const cookies: Record<string, { name: string; value: string }[]> = {};
  const deepLinks: FakeServices['fake']['deepLinks'] = { launchLink: null, launchLinkReads: 0, listeners: new Set() };
  return {
    fake: { clock, preferences, permissions, push, ads, notifications, files, keyboard, device, session, http, randomValues, cookies, deepLinks },
    ads,
    appState: {
      onLeaveForeground: (listener) => {
        session.leaveListeners.add(listener);
        return () => session.leaveListeners.delete(listener);
      },
    },
    authTab: {
      open: async (url, returnAddresses) => {
        // Recorded before the answer is awaited, so a test can see the open tab while tabAnswer is
        // still pending.
        session.tabs.push({ url, returnAddresses });
        return session.tabAnswer(url);
      },
    },
    backButton: {
      subscribe: (handler) => {
        device.backHandlers.add(handler);
        return () => device.backHandlers.delete(handler);
      },
      exitApp: () => device.events.push('exitApp'),
    },
    clock,
    cookies: { get: async (url) => cookies[url] ?? [], flush: async () => void device.events.push('cookiesFlushed') },
    deepLinks: {
      getLaunchLink: async () => {
        // Raised before the possible throw, so a failed read counts as well.
        deepLinks.launchLinkReads += 1;
        if (deepLinks.launchLink instanceof Error) throw deepLinks.launchLink;
        return deepLinks.launchLink;
      },
      onLink: (listener) => {
        deepLinks.listeners.add(listener);
        return () => deepLinks.listeners.delete(listener);
      },
    },
    files,
    http: {
      getStatus: async (url) => {
        // Recorded before the answer is awaited, so a request that hangs or fails is still listed.
        http.requests.push(url);
        return (await http.answer(url)).status;
      },
      getBytes: async (url) => {
        http.requests.push(url);
        // The status is ignored here: a 404 with a body gives that body, and an answer without one
        // gives an empty array.
        return (await http.answer(url)).body ?? new Uint8Array();
      },
      getFile: async (url, headers, maxBytes) => {
        http.requests.push(url);
        // Only getFile adds headers, so positions here match the file requests and not those in
        // requests.
        http.fileHeaders.push(headers);
        const answer = await http.answer(url);
        const bytes = answer.body ?? new Uint8Array();
        // Checked before the size, so a failed status is what gets reported even for a large body.
        // 200 to 299 pass; 304 throws.
        if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP status ${answer.status}`);
        // A body of exactly maxBytes is accepted.
        if (bytes.length > maxBytes) throw new Error('too large');
        // Header names are matched exactly, so a test must write them in lower case; a missing one
        // becomes an empty string.
        return { bytes, contentType: answer.headers?.['content-type'] ?? '', contentDisposition: answer.headers?.['content-disposition'] ?? '' };
      },
    },
    keyboard,
    launcher: {
      canOpen: async (url) => device.canOpenAnswer(url),
      open: async (url) => {
        device.launched.push(url);
        return device.openAnswer(url);
      },
      openIntent: async (intent) => {
        device.launchedIntents.push(intent);
        // The intent is recorded first, so one that no application takes still appears in
        // launchedIntents.
        return device.intentAnswer(intent);
      },
    },
    network: {
      subscribe: (listener) => {
        session.networkListeners.add(listener);
        return () => session.networkListeners.delete(listener);
      },
    },
    notifications,
    permissions,
    preferences,
    push,
    random: {
      // max itself can be returned. With 5 queued and a max of 3 the result is 3; once the queue
      // is empty it is 0.
      int: (max) => Math.min(max, randomValues.int.shift() ?? 0),
      secureInt: (max) => Math.min(max, randomValues.secure.shift() ?? 0),
    },
    screenCapture: { block: async () => void device.events.push('screenCaptureBlocked') },
    share: {
      shareText: async (text) => void device.shared.push(text),
      shareContent: async (content) => {
        // Shared content goes in as JSON and plain text as it is, both in the one list, so their
        // order is kept.
        device.shared.push(JSON.stringify(content));
        return 'shared';
      },
      shareFile: async (file, title) => {
        // Only the length of the bytes is recorded, which keeps the entry short and easy to
        // compare.
        device.shared.push(JSON.stringify({ name: file.name, mimeType: file.mimeType, bytes: file.bytes.length, title }));
        return 'shared';
      },
    },
    systemUi: {
      enterImmersiveMode: async () => void device.events.push('immersive'),
      lockOrientation: async (orientation) => void device.events.push(`orientation:${orientation}`),
    },
  };
}
