import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { isBannerAdConfigured, isOn, type Settings } from '../src/settings';

const android = (name: string) => `android.permission.${name}`;
const AD_ID = 'com.google.android.gms.permission.AD_ID';

export interface DeclaredPermission {
  name: string;
  /** Only up to this SDK level (and replacing the level that a library declares). */
  maxSdkVersion?: number;
  /** What the app needs it for, in a builder's words. */
  feature: string;
  /** The table keys that switch it on; none for what every build carries. */
  keys: string[];
}

/** What the app's features and libraries could declare; every one the table does not need is removed from the merged manifest. */
const CONTROLLED = [
  // the page's camera, microphone and location, push, downloads below Android 10
  ...['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS', 'WRITE_EXTERNAL_STORAGE'].map(android),
  // the push messaging library: wake for a message, check the network, receive from the push service
  android('WAKE_LOCK'),
  'com.google.android.c2dm.permission.RECEIVE',
  // expo-network's Wi-Fi details, which the app does not read (it needs only whether the network is usable)
  android('ACCESS_WIFI_STATE'),
  // expo-file-system and expo-screen-capture (media reads for screenshot detection, which the app does not use)
  ...['READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'DETECT_SCREEN_CAPTURE'].map(android),
  // the ad SDK's advertising ID
  AD_ID,
  // the template's development overlay
  android('SYSTEM_ALERT_WINDOW'),
  // the notification library's scheduling, boot and foreground-service features, which the app does not use
  ...['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'FOREGROUND_SERVICE', 'ACCESS_NOTIFICATION_POLICY', 'BROADCAST_CLOSE_SYSTEM_DIALOGS'].map(android),
];

const PUSH_KEYS = ['module_status_firebase', 'firebase_json'];
const AD_KEYS = ['module_status_admob', 'is_admob_setup_done', 'banner_ad_unit_id'];

/** Permissions the table needs, exactly, each with its reason; `push` is whether this build carries push (table and configuration file). */
export function tablePermissions(settings: Settings, push: boolean): DeclaredPermission[] {
  const wanted: DeclaredPermission[] = [
    { name: android('INTERNET'), feature: 'loading the site in the web view and talking to the backend', keys: [] },
    { name: android('ACCESS_NETWORK_STATE'), feature: 'reloading a page that failed offline once the network is back (the push messaging library checks it too)', keys: [] },
    // A normal permission (no prompt): without it the page's navigator.vibrate() does nothing.
    { name: android('VIBRATE'), feature: "the site's pages vibrate the phone (navigator.vibrate), and notifications vibrate", keys: [] },
  ];
  const add = (feature: string, keys: string[], ...names: string[]) => wanted.push(...names.map((name) => ({ name, feature, keys })));
  if (isOn(settings.allow_in_app_camera_access)) add("the site's pages take pictures or video with the camera", ['allow_in_app_camera_access'], android('CAMERA'));
  if (isOn(settings.allow_in_app_microphone_access)) add("the site's pages record sound with the microphone", ['allow_in_app_microphone_access'], android('RECORD_AUDIO'));
  if (isOn(settings.allow_in_app_location_access)) {
    add("the site's pages ask for the device's position (Android asks for precise and approximate together)", ['allow_in_app_location_access'], android('ACCESS_FINE_LOCATION'), android('ACCESS_COARSE_LOCATION'));
  }
  if (push) {
    add('showing push notifications (asked for on Android 13 and later)', PUSH_KEYS, android('POST_NOTIFICATIONS'));
    add('the push messaging library: waking the device for a message', PUSH_KEYS, android('WAKE_LOCK'));
    add('receiving messages from the push service (Firebase Cloud Messaging)', PUSH_KEYS, 'com.google.android.c2dm.permission.RECEIVE');
  }
  if (isBannerAdConfigured(settings)) add('the ad network reads the advertising ID for the banner (personalised only with consent)', AD_KEYS, AD_ID);
  // From Android 10 on, files are saved through the picked folder and need no permission.
  if (isOn(settings.allow_in_app_file_downloading)) {
    wanted.push({ name: android('WRITE_EXTERNAL_STORAGE'), maxSdkVersion: 28, feature: "saving the files the site's pages offer (Android 9 and older; later ones save through a folder the user picks)", keys: ['allow_in_app_file_downloading'] });
  }
  return wanted;
}

/** Every controlled permission the table does not need. */
function removedPermissions(declared: readonly DeclaredPermission[]): string[] {
  const names = new Set(declared.map((permission) => permission.name));
  return CONTROLLED.filter((name) => !names.has(name));
}

type PermissionElement = AndroidConfig.Manifest.ManifestUsesPermission;

/** Replaces the manifest's permissions by the table's, and removes the rest from what the libraries merge in. */
export const withTablePermissions: ConfigPlugin<DeclaredPermission[]> = (config, declared) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const elements: PermissionElement[] = declared.map(({ name, maxSdkVersion }) => ({
      $: maxSdkVersion === undefined ? { 'android:name': name } : ({ 'android:name': name, 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' } as PermissionElement['$']),
    }));
    for (const name of removedPermissions(declared)) elements.push({ $: { 'android:name': name, 'tools:node': 'remove' } as PermissionElement['$'] });
    manifest.manifest['uses-permission'] = elements;
    mod.modResults = manifest;
    return mod;
  });
