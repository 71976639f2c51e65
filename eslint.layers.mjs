// The layers of the repository, as the lint enforces them (ARCHITECTURE.md draws the same picture).
// Each zone names a folder (`target`) and what it must not import (`from`, minus `except`).

/** The app, bottom to top: a layer imports only from the layers before it. */
const APP_ORDER = ['base', 'settings', 'platform', 'services'];

const below = (layer) => `The app's layers are ${APP_ORDER.join(' → ')} → home, splash → shell; ${layer} imports only from the layers below it.`;

export const APP_LAYERS = [
  ...APP_ORDER.map((layer, index) => ({
    target: `src/${layer}`,
    from: 'src',
    except: APP_ORDER.slice(0, index + 1),
    message: below(`src/${layer}/`),
  })),
  { target: 'src/home', from: ['src/shell', 'src/splash'], message: below('src/home/') },
  { target: 'src/splash', from: ['src/shell', 'src/home'], message: below('src/splash/') },
  {
    target: ['src', 'index.ts'],
    from: ['preview', 'tools', 'plugins', 'bench', 'test'],
    message: 'The app imports nothing of the builder\'s tools, the preview or the tests.',
  },
];

/**
 * The builder's side, bottom to top: the app → tools/shared (table files, build values, the
 * browser) → plugins, preview → tools/androidBuild, tools/site-check → tools/store-kit.
 * preview/start.ts, `npm start`, is the entry that hands the site check to the studio. The scripts
 * in tools/ itself (the CLIs, explain), bench/ and the tests are not zoned.
 */
const ABOVE_SHARED = 'tools/shared/ sits below the preview, the plugins and the tools: it imports only the app and itself.';
const PLUGINS = 'plugins/ imports only the app and tools/shared/.';
const PREVIEW = 'preview/ imports only the app and tools/shared/: the site check, above it, starts the preview.';
const PREVIEW_FILES = ['preview/!(start).ts', 'preview/*/**'];

export const BUILDER_LAYERS = [
  { target: 'tools/shared', from: ['preview', 'plugins', 'bench', 'test'], message: ABOVE_SHARED },
  { target: 'tools/shared', from: 'tools', except: ['shared'], message: ABOVE_SHARED },
  { target: 'plugins', from: ['preview', 'bench', 'test'], message: PLUGINS },
  { target: 'plugins', from: 'tools', except: ['shared'], message: PLUGINS },
  { target: PREVIEW_FILES, from: ['plugins', 'bench', 'test'], message: PREVIEW },
  { target: PREVIEW_FILES, from: 'tools', except: ['shared'], message: PREVIEW },
  { target: 'tools/androidBuild', from: ['tools/site-check', 'tools/store-kit'], message: 'tools/androidBuild/ sits beside the site check and below the store kit.' },
  { target: 'tools/site-check', from: ['tools/store-kit', 'tools/androidBuild'], message: 'tools/site-check/ sits below the store kit, which uses it, and beside the Android build.' },
];

/**
 * test/fakes/ (stand-ins for ports and libraries) and test/support/ (fixtures built on them) are for
 * Jest; the browser tests use test/e2e/support/; both use test/shared/.
 */
export const TEST_SPLIT = [
  { target: 'test/e2e', from: ['test/fakes', 'test/support'], message: 'test/fakes/ and test/support/ are for Jest; a browser test uses test/e2e/support/ and test/shared/.' },
  { target: 'test/shared', from: ['test/fakes', 'test/support', 'test/e2e'], message: 'test/shared/ serves Jest and the browser tests alike: it imports neither side.' },
  { target: ['test/fakes', 'test/support'], from: 'test/e2e', message: 'test/fakes/ and test/support/ are for Jest: they import nothing of the browser tests.' },
];

/** Libraries with native code (or, for react-native-web, its internals): only src/platform/ imports them. */
export const NATIVE_LIBRARIES = [
  'expo',
  'expo-*',
  '@expo/*',
  '@notifee/*',
  '@preeternal/*',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'react-native-permissions',
  'react-native-webview',
  'react-native-web',
  'react-native-web/*',
];

/** react-native's own native modules; its components and styles are for every screen. */
export const NATIVE_MODULE_APIS = [
  'AccessibilityInfo',
  'ActionSheetIOS',
  'Alert',
  'Appearance',
  'AppState',
  'BackHandler',
  'DeviceEventEmitter',
  'DevSettings',
  'I18nManager',
  'Keyboard',
  'Linking',
  'NativeEventEmitter',
  'NativeModules',
  'PermissionsAndroid',
  'Platform',
  'Settings',
  'Share',
  'ToastAndroid',
  'TurboModuleRegistry',
  'UIManager',
  'Vibration',
  'findNodeHandle',
  'requireNativeComponent',
];
