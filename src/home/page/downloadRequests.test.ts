/*
 * Follows a download from the page's request to its outcome, in three groups. Requests go through
 * handleDownloadRequest, which picks between another application, the blob script and downloadFile
 * according to the settings and the URL. Messages from the page come in through the registered
 * blob handler and run the real saving code against fake services. Since saving goes on in the
 * background, those tests flush pending work before they look at files and the message bar.
 */
import { createHome, flush } from '../../../test/support/home';
import { downloadFile } from '../../services/fileDownloads';
import { BLOB_HANDLER_NAME } from '../HomeScreenState';
import { BLOB_URL_PLACEHOLDER } from './blobScript';
import { cookieHeader, handleDownloadRequest } from './downloadRequests';

// Only downloadFile is replaced. The rest of the module stays real, so the blob message tests
// below exercise the actual downloadBlob. A request that awaited this promise would never finish
// and its test would time out.
jest.mock('../../services/fileDownloads', () => ({
  ...jest.requireActual('../../services/fileDownloads'),
  // Never settles: the request must not wait for it.
  downloadFile: jest.fn(() => new Promise<void>(() => undefined)),
}));

const BLOB_URL = 'blob:https://www.example.com/5f0c8a4e-1b2d-4c3e-9f00-123456789abc';
const FILE_URL = 'https://www.example.com/files/report.pdf';
const IN_APP = { allow_in_app_file_downloading: '1' };

describe('download requests', () => {
  describe('downloads not handled in the app', () => {
    // Blob and ordinary URLs both appear because the setting is checked before the URL's scheme:
    // while it is off, even a blob URL goes to the launcher. The value "true" counts as off.
    it.each([
      ['default settings', {}, FILE_URL],
      ['default settings, blob URL', {}, BLOB_URL],
      ['setting "0"', { allow_in_app_file_downloading: '0' }, FILE_URL],
      ['setting "true" (only "1" is on)', { allow_in_app_file_downloading: 'true' }, BLOB_URL],
    ])('%s: the URL is handed to another application', async (_label, values, url) => {
      const { state, services, controller } = createHome(values);
      await handleDownloadRequest(state, controller, url);
      expect(services.fake.device.launched).toEqual([url]);
      expect(controller.callsOf('evaluateJavascript')).toEqual([]);
      expect(downloadFile).not.toHaveBeenCalled();
    });

    it.each<[string, (url: string) => boolean | Promise<boolean>]>([
      ['answers false', () => false],
      ['rejects', () => Promise.reject(new Error('no activity'))],
    ])('when the launch %s, the request fails with "Could not launch url" and nothing else happens', async (_label, answer) => {
      const { state, services, controller } = createHome();
      // Both answers meet in one path: the rejection is caught and turned into false, so the
      // caller sees the same error and not "no activity".
      services.fake.device.openAnswer = answer;
      await expect(handleDownloadRequest(state, controller, FILE_URL)).rejects.toThrow(new Error('Could not launch url'));
      // An empty call list shows there is no fallback to the in-app path: neither a script nor a
      // cookie lookup is tried after a failed launch.
      expect(controller.calls).toEqual([]);
      expect(services.fake.files.picks).toBe(0);
      expect(state.messageBar).toBeNull();
    });
  });

  describe('downloads handled in the app', () => {
    it('a blob URL runs the blob script in the page with the URL in place of the placeholder', async () => {
      const { state, services, controller } = createHome(IN_APP);
      await handleDownloadRequest(state, controller, BLOB_URL);
      const [evaluated] = controller.callsOf('evaluateJavascript');
      // The URL has no characters that need escaping, so it appears unchanged between the quotes.
      expect(evaluated.script).toContain(`"${BLOB_URL}"`);
      expect(evaluated.script).not.toContain(BLOB_URL_PLACEHOLDER);
      expect(evaluated.script).toContain(`"${BLOB_HANDLER_NAME}"`);
      expect(services.fake.device.launched).toEqual([]);
      expect(downloadFile).not.toHaveBeenCalled();
    });

    it('waits for the script to be evaluated', async () => {
      const { state, controller } = createHome(IN_APP);
      let finish: (value: unknown) => void = () => undefined;
      // Hands the promise's resolve function to the test, so the evaluation stays open until
      // `finish` is called.
      controller.evaluate = () => new Promise((resolve) => (finish = resolve));
      let done = false;
      const request = handleDownloadRequest(state, controller, BLOB_URL).then(() => (done = true));
      // Gives a request that did not wait the chance to complete; only then does `done` still
      // being false prove anything.
      await flush();
      expect(done).toBe(false);
      finish(null);
      await request;
      expect(done).toBe(true);
    });

    it('another URL reads its cookies and starts downloadFile with the cookie header and the texts, without waiting', async () => {
      const { state, services, controller } = createHome(IN_APP);
      controller.cookies[FILE_URL] = [
        { name: 'session', value: 'abc123' },
        { name: 'theme', value: 'dark' },
      ];
      // Cookies stored under another URL of the same site. Their absence from the header below
      // shows that the lookup uses the download's own URL.
      controller.cookies['https://www.example.com/'] = [{ name: 'other', value: 'page' }];
      await handleDownloadRequest(state, controller, FILE_URL);
      expect(downloadFile).toHaveBeenCalledTimes(1);
      // IN_APP sets only the switch, so the flag '1' and both texts are the default settings
      // passed through.
      expect(downloadFile).toHaveBeenCalledWith(state, {
        url: FILE_URL,
        cookieHeader: 'session=abc123; theme=dark',
        notificationFlag: '1',
        startedText: 'File Downloading Started...',
        completedText: 'File Download Completed.',
      });
      expect(controller.callsOf('evaluateJavascript')).toEqual([]);
      expect(services.fake.device.launched).toEqual([]);
    });
  });
});

describe('cookieHeader', () => {
  // No cookies give an empty header. Values are not escaped, so 'x=y' keeps its equals sign, and a
  // repeated name is kept in order: 'a=1; b=x=y; a=2'.
  it.each([
    [[], ''],
    [[{ name: 'a', value: '1' }], 'a=1'],
    [
      [
        { name: 'a', value: '1' },
        { name: 'b', value: 'x=y' },
        { name: 'a', value: '2' },
      ],
      'a=1; b=x=y; a=2',
    ],
  ])('%j → %j', (cookies, header) => {
    expect(cookieHeader(cookies)).toBe(header);
  });
});

describe('blob messages from the page', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');

  function createdHome(values: Record<string, string> = {}) {
    const home = createHome(values);
    // The page's handler is reached through the controller, so the created event has to come
    // before any callHandler.
    home.state.webViewEvents.onCreated(home.controller);
    return home;
  }

  it('saves the blob and shows the completed text, answering the page with no value at once', async () => {
    const { state, services, controller } = createdHome();
    expect(controller.callHandler(BLOB_HANDLER_NAME, PNG, 'image/png')).toBeUndefined();
    // The handler has already answered, but the save is asynchronous, so nothing is stored until
    // the flush.
    expect(services.fake.files.saved).toEqual([]);
    await flush(20);
    // The name is the clock in whole milliseconds plus the type's extension: 1234567 microseconds
    // would give "1234.png".
    expect(services.fake.files.saved.map((f) => f.name)).toEqual([`${Math.trunc(services.fake.clock.micros / 1000)}.png`]);
    expect(state.messageBar?.text).toBe('File Download Completed.');
  });

  it('uses the notification settings', async () => {
    const { state, services, controller } = createdHome({ enable_file_download_notification: '0' });
    controller.callHandler(BLOB_HANDLER_NAME, PNG, 'image/png');
    await flush(20);
    // The file is still saved with notifications off; only the message is left out.
    expect(services.fake.files.saved).toHaveLength(1);
    expect(state.messageBar).toBeNull();
  });

  it('an empty argument list starts nothing', async () => {
    const { services, controller } = createdHome();
    // Android needs a storage permission for shared files up to API level 28, so a save that got
    // under way could show up as a permission request. The handler returns before downloadBlob,
    // and neither a request nor a folder pick is recorded.
    services.fake.permissions.sdk = 28;
    expect(controller.callHandler(BLOB_HANDLER_NAME)).toBeUndefined();
    await flush(20);
    expect(services.fake.permissions.requested).toEqual([]);
    expect(services.fake.files.picks).toBe(0);
  });

  // These lists are not empty, so they get past the handler's own check and on to downloadBlob.
  // Whatever it makes of them, the page gets no value and no failure surfaces.
  it.each<[string, unknown[]]>([
    ['one argument', [PNG]],
    ['a number and a text', [42, 'image/png']],
    ['a text and undefined', [PNG, undefined]],
    ['two objects', [{}, {}]],
    ['garbage base64', ['%%% not base64 %%%', 'image/png']],
    ['a data URL instead of base64', [`data:image/png;base64,${PNG}`, 'image/png']],
  ])('%s: answers nothing, saves nothing, shows nothing', async (_label, args) => {
    const { state, services, controller } = createdHome();
    expect(controller.callHandler(BLOB_HANDLER_NAME, ...args)).toBeUndefined();
    await flush(20);
    expect(services.fake.files.saved).toEqual([]);
    expect(state.messageBar).toBeNull();
  });

  it('two messages save two files, each with its own folder pick', async () => {
    const { services, controller } = createdHome();
    controller.callHandler(BLOB_HANDLER_NAME, PNG, 'image/png');
    controller.callHandler(BLOB_HANDLER_NAME, PNG, 'image/gif');
    await flush(30);
    expect(services.fake.files.picks).toBe(2);
    // The two saves don't wait for each other, so the types are sorted to keep the check
    // independent of which finishes first.
    expect(services.fake.files.saved.map((f) => f.mimeType).sort()).toEqual(['image/gif', 'image/png']);
  });
});
