import { readFileSync } from 'node:fs';

// react-native-webview answers a page's location prompt itself, checking and asking for precise
// location alone: Android 12 and later ignore such a request, and a user who picked "approximate"
// would never let the page have a position. patches/ (applied after every install) makes it ask for
// both and accept either; this fails when the installed library lacks the patch.
const CHROME_CLIENT = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';

it('the installed web view library asks for fine and coarse location together and accepts either', () => {
  const source = readFileSync(CHROME_CLIENT, 'utf8');
  const prompt = source.slice(source.indexOf('onGeolocationPermissionsShowPrompt'), source.indexOf('getPermissionAwareActivity()'));
  expect(prompt).toContain('if (!hasLocationPermission())');
  expect(prompt).toContain('requestPermissions(LOCATION_PERMISSIONS)');
  expect(source).toMatch(/LOCATION_PERMISSIONS = Arrays\.asList\(\s*Manifest\.permission\.ACCESS_FINE_LOCATION,\s*Manifest\.permission\.ACCESS_COARSE_LOCATION/);
  expect(source).toContain('geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false)');
  expect(source).not.toContain('Collections.singletonList(Manifest.permission.ACCESS_FINE_LOCATION)');
});
