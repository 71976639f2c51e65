import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { hasJavac, javacComplaints } from '../../../../test/support/javacComplaints';

// patches/ (applied after every install) makes react-native-webview hand a page's new window to
// the app as a real window: onCreateWindow makes a web view with the opener's settings, gives it
// to the page and reports its id; a view made with openedWindowId shows that web view; the page
// closing it is reported. These fail when the installed library lacks the patch.
const LIB = 'node_modules/react-native-webview';
const JAVA = `${LIB}/android/src/main/java/com/reactnativecommunity/webview`;
const read = (path: string) => readFileSync(`${LIB}/${path}`, 'utf8');
const between = (text: string, from: string, to: string) => text.slice(text.indexOf(from), text.indexOf(to, text.indexOf(from)));

it('gives the page its new window and reports the window, not only its first address', () => {
  const client = readFileSync(`${JAVA}/RNCWebChromeClient.java`, 'utf8');
  const create = between(client, 'public boolean onCreateWindow', 'final WebView newWebView');
  expect(create).toContain('if (mHasOnOpenWindowEvent) {');
  expect(create).toContain('int windowId = RNCOpenedWindows.open(mWebView, window);');
  expect(create).toContain('windowTransport.setWebView(window);');
  expect(create).toContain('event.putInt("windowId", windowId);');
  expect(client).toContain('public void onCloseWindow(WebView window) {');
  expect(client).toContain('new TopCloseWindowEvent(RNCWebViewWrapper.getReactTagFromWebView(window), event)');
});

it("makes the window with the opener's settings, one level of windows, and its navigations asked of the opener", () => {
  const windows = readFileSync(`${JAVA}/RNCOpenedWindows.java`, 'utf8');
  for (const setting of ['setJavaScriptEnabled', 'setDomStorageEnabled', 'setUserAgentString', 'setMixedContentMode', 'setCacheMode']) {
    expect(windows).toContain(`to.${setting}(from.`);
  }
  expect(windows).toContain('cookies.setAcceptThirdPartyCookies(window, cookies.acceptThirdPartyCookies(opener));');
  expect(windows).toContain('window.getSettings().setSupportMultipleWindows(false);');
  expect(windows).toContain('window.messagingModuleName = opener.messagingModuleName;');
  // The field the driver reads on a navigation request to tell a window's navigation from the page's.
  expect(windows).toContain('public static final String OPENED_WINDOW_ID_PROP = "openedWindowId";');
  expect(windows).toContain('event.putInt(OPENED_WINDOW_ID_PROP, windowId);');
});

it('shows the window in the view made with openedWindowId, and never loads a blank page over it', () => {
  for (const arch of ['newarch', 'oldarch']) {
    const manager = read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`);
    expect(manager).toContain('mOpenedWindow = RNCOpenedWindows.take(initialProps);');
    expect(manager).toContain('if (mOpenedWindow != null) return mRNCWebViewManagerImpl.createViewInstance(context, mOpenedWindow);');
    expect(manager).toContain('if (value == null && RNCOpenedWindows.isOpenedWindow(view.getWebView())) return;');
    expect(manager).toContain('export.put(TopCloseWindowEvent.EVENT_NAME, MapBuilder.of("registrationName", "onCloseWindow"));');
    expect(manager).toContain('RNCOpenedWindows.openerGone(view.getWebView());');
  }
  // The prop and the event are declared on the native component, so the new architecture passes them on.
  const nativeComponent = read('src/RNCWebViewNativeComponent.ts');
  expect(nativeComponent).toContain('openedWindowId?: Int32;');
  expect(nativeComponent).toContain('onCloseWindow?: DirectEventHandler<WebViewNativeEvent>;');
  expect(read('android/src/main/java/com/reactnativecommunity/webview/events/TopCloseWindowEvent.java')).toContain('EVENT_NAME = "topCloseWindow"');
});

// The patched Java, compiled with javac beside the same sources without this patch: everything the
// library's Java reaches in Android and React Native is missing here, so both runs complain about
// those; the patched one must complain of nothing the other does not. The few Android and React
// Native classes only this patch's code uses stand in as stubs with their real signatures
// (test/fixtures/java-stubs), so that its calls on them are checked too.
const PATCH = join('patches', readdirSync('patches').find((name) => name.startsWith('react-native-webview+') && name.includes('+popup-windows'))!);
const STUBS = join('test', 'fixtures', 'java-stubs');

/** The library's Java sources for one architecture, as installed or with this patch taken back out. */
function javaTree(arch: 'newarch' | 'oldarch', withPatch: boolean): string {
  const root = mkdtempSync(join(tmpdir(), `webview-${withPatch ? 'patched' : 'unpatched'}-`));
  const sections = readFileSync(PATCH, 'utf8').split(/^(?=diff --git )/m).filter((part) => part.startsWith('diff --git'));
  for (const dir of [`${LIB}/android/src/main/java`, `${LIB}/android/src/${arch}`]) {
    for (const file of javaFiles(dir)) {
      const section = sections.find((part) => part.startsWith(`diff --git a/${file} `));
      if (!withPatch && section?.includes('new file mode')) continue;
      const copy = join(root, file);
      mkdirSync(dirname(copy), { recursive: true });
      writeFileSync(copy, readFileSync(file, 'utf8'));
      if (!withPatch && section) execFileSync('patch', ['-R', '-p1', '-s', '-d', root], { input: section });
    }
  }
  return root;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

describe.each(['newarch', 'oldarch'] as const)('the patched Java (%s)', (arch) => {
  (hasJavac ? it : it.skip)('compiles as the original does: no complaint the original does not have', () => {
    const original = javacComplaints([...javaFiles(javaTree(arch, false)), ...javaFiles(STUBS)]);
    const patched = javacComplaints([...javaFiles(javaTree(arch, true)), ...javaFiles(STUBS)]);
    expect(original.size).toBeGreaterThan(0);
    expect([...patched].filter((complaint) => !original.has(complaint))).toEqual([]);
  });
});
