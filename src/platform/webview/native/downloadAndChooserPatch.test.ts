import { readFileSync } from 'node:fs';

// patches/ (applied after every install) makes react-native-webview's download listener hand
// downloads to JavaScript when the component has onFileDownload, instead of Android's download
// manager, and keeps its file chooser from leaving a page's file input unanswered. These fail when
// the installed library lacks the patch.
const LIB = 'node_modules/react-native-webview';
const JAVA = `${LIB}/android/src/main/java/com/reactnativecommunity/webview`;
const read = (path: string) => readFileSync(`${LIB}/${path}`, 'utf8');

it('sends a download to JavaScript, with the fields the driver reads, when the owner listens', () => {
  const manager = readFileSync(`${JAVA}/RNCWebViewManagerImpl.kt`, 'utf8');
  const listener = manager.slice(manager.indexOf('setDownloadListener'), manager.indexOf('DownloadManager.Request(Uri.parse(url))'));
  expect(listener).toContain('if (mHasOnFileDownload) {');
  expect(listener).toContain('event.putString("downloadUrl", url)');
  expect(listener).toContain('dispatchEvent(TopFileDownloadEvent(reactTag, event))');
  expect(listener).toContain('return@DownloadListener');
  expect(readFileSync(`${JAVA}/events/TopFileDownloadEvent.kt`, 'utf8')).toContain('const val EVENT_NAME = "topFileDownload"');
  for (const arch of ['newarch', 'oldarch']) {
    const viewManager = read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`);
    expect(viewManager).toContain('export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"))');
    expect(viewManager).toContain('mRNCWebViewManagerImpl.setHasOnFileDownload(view, value)');
  }
  // The JavaScript side tells the native side that it listens (Metro reads src/, Node lib/).
  expect(read('src/WebView.android.tsx')).toContain('hasOnFileDownload={!!otherProps.onFileDownload}');
  expect(read('lib/WebView.android.js')).toContain('hasOnFileDownload:!!otherProps.onFileDownload');
});

it('answers the page when no chooser can open, and gives a capture input without a camera the chooser', () => {
  const module = readFileSync(`${JAVA}/RNCWebViewModuleImpl.java`, 'utf8');
  const picker = module.slice(module.indexOf('public boolean startPhotoPickerIntent(final String[] acceptTypes'), module.indexOf('public void setDownloadRequest'));
  expect(picker).toContain('if (isCaptureEnabled && captureIntent != null) {');
  expect(picker).toContain('callback.onReceiveValue(null);');
  expect(picker).not.toContain('chooserIntent = photoIntent;');
  expect(picker).not.toContain('there is no Camera permission');
});
