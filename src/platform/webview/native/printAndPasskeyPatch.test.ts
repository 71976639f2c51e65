import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { hasJavac, javacComplaints } from '../../../../test/support/javacComplaints';

// patches/ (applied after every install) gives react-native-webview a "print" command (the page
// through Android's print service, job named after the page title) and turns on the web view's web
// authentication for the app (passkeys of relying parties that list the app). These fail when the
// installed library lacks the patch.
const LIB = 'node_modules/react-native-webview';
const IMPL = `${LIB}/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt`;
const NEW_ARCH_MANAGER = 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
const read = (path: string) => readFileSync(`${LIB}/${path}`, 'utf8');
const PATCH = join('patches', readdirSync('patches').find((name) => name.startsWith('react-native-webview+') && name.includes('+print-and-web-authentication'))!);

it('has a print command from the page bridge\'s call down to Android\'s print manager', () => {
  const impl = readFileSync(IMPL, 'utf8');
  expect(impl).toContain('"print" -> print(viewWrapper)');
  const print = impl.slice(impl.indexOf('fun print(viewWrapper: RNCWebViewWrapper)'), impl.indexOf('fun setPaymentRequestEnabled'));
  expect(print).toContain('getSystemService(Context.PRINT_SERVICE) as? PrintManager');
  expect(print).toContain('printManager.print(jobName, webView.createPrintDocumentAdapter(jobName)');
  expect(print).toContain('val title = webView.title');
  // The command exists for the new architecture's codegen (Metro and codegen read src/, Node lib/).
  expect(read('src/RNCWebViewNativeComponent.ts')).toMatch(/supportedCommands: \[[^\]]*'print'/);
  expect(read('lib/RNCWebViewNativeComponent.js')).toContain('print:function print(ref){dispatchCommand(ref,"print",[]);}');
  expect(read('src/WebView.android.tsx')).toContain('print: () => webViewRef.current && Commands.print(webViewRef.current)');
  expect(read('lib/WebView.android.js')).toContain('Commands.print(webViewRef.current)');
  expect(read(NEW_ARCH_MANAGER)).toContain('mRNCWebViewManagerImpl.print(view);');
});

it('turns on web authentication for the app in every web view it creates, where the web view supports it', () => {
  const impl = readFileSync(IMPL, 'utf8');
  const create = impl.slice(impl.indexOf('fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)'), impl.indexOf('fun setUserAgent'));
  expect(create).toContain('if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) {');
  expect(create).toContain('WebSettingsCompat.setWebAuthenticationSupport(settings, WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP)');
  // androidx.webkit has the call from 1.12.0 on; the library resolves this version.
  expect(read('android/gradle.properties')).toContain('ReactNativeWebView_webkitVersion=1.14.0');
});

/** The file as the library ships it: the installed one with this patch's section taken back out. */
function unpatched(relative: string): string {
  const section = readFileSync(PATCH, 'utf8')
    .split(/^(?=diff --git )/m)
    .find((part) => part.startsWith(`diff --git a/${LIB}/${relative} `));
  if (!section) throw new Error(`The patch does not touch ${relative}`);
  const root = mkdtempSync(join(tmpdir(), 'webview-unpatched-'));
  const file = join(root, LIB, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, read(relative));
  execFileSync('patch', ['-R', '-p1', '-s', '-d', root], { input: section });
  return readFileSync(file, 'utf8');
}

/** What javac cannot resolve or accept in the source, alone, without the React Native classes. */
function complaintsOf(source: string): Set<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'webview-manager-')), 'RNCWebViewManager.java');
  writeFileSync(file, source);
  return javacComplaints([file]);
}


(hasJavac ? it : it.skip)('the patched new-architecture manager compiles as the original does: no complaint the original does not have', () => {
  const original = complaintsOf(unpatched(NEW_ARCH_MANAGER));
  const patched = complaintsOf(read(NEW_ARCH_MANAGER));
  expect(original.size).toBeGreaterThan(0);
  expect([...patched].filter((complaint) => !original.has(complaint))).toEqual([]);
});
