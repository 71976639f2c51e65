/*
 * Pins down both ways a file reaches the user's folder: bytes a page sends as base64, and files
 * fetched from a URL with the page's cookies. Both run against fake services that record
 * permission requests, folder picks, requests and saved files, while the host collects the shown
 * messages in order. The later groups test the helpers directly: file naming, MIME subtypes and
 * base64 decoding. Many cases check how far a run got before it stopped, as that order decides
 * what the user sees.
 */
import { createFakeServices, type FakeServices } from '../../test/fakes/services';
import { decodeBase64, downloadBlob, downloadedFileName, downloadFile, MAX_FILE_BYTES, mimeSubtype, savedFileName, type DownloadHost } from './fileDownloads';

const COMPLETED = 'File Download Completed.';
/**
 * Holds a zero byte and bytes above 0x7f, so a detour through text would change the content and
 * fail the comparison.
 */
const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
const BASE64 = Buffer.from(BYTES).toString('base64');

/**
 * Narrows the services to the fakes, so tests can arrange and inspect them through the same host
 * they pass in.
 */
interface Host extends DownloadHost {
  services: FakeServices;
  messages: string[];
}

function createHost(): Host {
  const messages: string[] = [];
  // The closure and the returned field share one array, so a test sees each message as soon as it
  // is shown.
  return { services: createFakeServices(), messages, showMessage: (text) => messages.push(text) };
}

/** Milliseconds the fake clock starts at. */
const startMs = (host: Host) => Math.trunc(host.services.fake.clock.micros / 1000);

describe('downloadBlob', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Mutes the console as well as recording it; the spy is restored after each test, so the "not
    // logged" checks start from zero calls.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('saves the decoded bytes as <ms>.<subtype> with the MIME type, then shows the completed text', async () => {
    const host = createHost();
    // The third item is surplus: extra items in the message are tolerated, while fewer than two
    // are rejected further down.
    await downloadBlob(host, [BASE64, 'image/png', 'ignored'], '1', COMPLETED);
    const { saved } = host.services.fake.files;
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe(`${startMs(host)}.png`);
    expect(saved[0].mimeType).toBe('image/png');
    expect(saved[0].folder).toEqual({ uri: 'content://folder' });
    expect(Array.from(saved[0].bytes)).toEqual(Array.from(BYTES));
    expect(host.messages).toEqual([COMPLETED]);
  });

  // The flag silences the message and nothing else; "true" counts as off, as "1" is the value that
  // turns it on.
  it.each(['0', '', 'true'])('saves without a message when the flag is %j', async (flag) => {
    const host = createHost();
    await downloadBlob(host, [BASE64, 'image/png'], flag, COMPLETED);
    expect(host.services.fake.files.saved).toHaveLength(1);
    expect(host.messages).toEqual([]);
  });

  it('names the file from the time before the folder was picked', async () => {
    const host = createHost();
    const { clock, files } = host.services.fake;
    const before = startMs(host);
    const pick = files.pickFolder;
    // Picking takes five seconds of fake time here, so a name taken afterwards would be 5000
    // higher than the expected one.
    files.pickFolder = async () => {
      clock.advanceMs(5_000);
      return pick();
    };
    await downloadBlob(host, [BASE64, 'application/pdf'], '1', COMPLETED);
    expect(files.saved[0].name).toBe(`${before}.pdf`);
  });

  it('removes the line feeds of base64 text split into 76-character lines', async () => {
    const host = createHost();
    // 37 is odd, so the products run through all 256 byte values before repeating, and 300 bytes
    // cover each of them.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff);
    const lines = Buffer.from(bytes).toString('base64').match(/.{1,76}/g) ?? [];
    // Guards the sample itself: 300 bytes give 400 characters, so six lines. Without real line
    // breaks the test would prove nothing.
    expect(lines.length).toBeGreaterThan(3);
    await downloadBlob(host, [lines.join('\n') + '\n', 'application/octet-stream'], '1', COMPLETED);
    expect(Array.from(host.services.fake.files.saved[0].bytes)).toEqual(Array.from(bytes));
  });

  describe('storage permission by SDK level', () => {
    // The boundary lies between 28 and 29. From 29 on the storage permission is not requested, so
    // the "denied" answer has no effect; at 28 it is requested once and anything but "granted"
    // ends the run without a message.
    it.each`
      sdk   | answer       | requested      | saves
      ${29} | ${'denied'}  | ${[]}          | ${true}
      ${34} | ${'denied'}  | ${[]}          | ${true}
      ${28} | ${'granted'} | ${['storage']} | ${true}
      ${28} | ${'denied'}  | ${['storage']} | ${false}
      ${28} | ${'blocked'} | ${['storage']} | ${false}
    `('SDK $sdk, storage answered $answer: requested $requested, saved $saves', async ({ sdk, answer, requested, saves }) => {
      const host = createHost();
      const { permissions, files } = host.services.fake;
      permissions.sdk = sdk;
      permissions.statuses.storage = answer;
      await downloadBlob(host, [BASE64, 'image/png'], '1', COMPLETED);
      expect(permissions.requested).toEqual(requested);
      expect(files.saved).toHaveLength(saves ? 1 : 0);
      expect(host.messages).toEqual(saves ? [COMPLETED] : []);
    });
  });

  describe('stops', () => {
    // `picks` counts how often the folder picker opened, which shows whether the run stopped
    // before or after it. `rejects` separates failures the caller must handle from quiet endings.
    type Case = {
      stop: string;
      args: unknown[];
      arrange?: (services: FakeServices) => void;
      rejects: boolean;
      picks: number;
      logged?: boolean;
    };
    const cases: Case[] = [
      {
        stop: 'storage permission refused',
        args: [BASE64, 'image/png'],
        arrange: ({ fake }) => {
          fake.permissions.sdk = 28;
          fake.permissions.statuses.storage = 'denied';
        },
        rejects: false,
        picks: 0,
      },
      {
        stop: 'no folder picker',
        args: [BASE64, 'image/png'],
        // Without a folder picker the run ends quietly for the caller and leaves a console line,
        // the one case here that logs.
        arrange: ({ fake }) => (fake.files.supported = false),
        rejects: false,
        picks: 0,
        logged: true,
      },
      { stop: 'MIME type without "/"', args: [BASE64, 'text'], rejects: false, picks: 0 },
      { stop: 'MIME type with two "/"', args: [BASE64, 'a/b/c'], rejects: false, picks: 0 },
      { stop: 'folder picking cancelled', args: [BASE64, 'image/png'], arrange: ({ fake }) => (fake.files.folder = null), rejects: false, picks: 1 },
      { stop: 'invalid base64, found after the folder was picked', args: ['not base64!', 'image/png'], rejects: true, picks: 1 },
      { stop: 'save refused', args: [BASE64, 'image/png'], arrange: ({ fake }) => (fake.files.saveResult = 'refused'), rejects: false, picks: 1 },
    ];

    it.each(cases)('$stop: nothing saved, no message', async ({ args, arrange, rejects, picks, logged }) => {
      const host = createHost();
      arrange?.(host.services);
      // Started once and held as a promise, so that either branch below awaits the same run.
      const run = downloadBlob(host, args, '1', COMPLETED);
      if (rejects) await expect(run).rejects.toThrow();
      else await expect(run).resolves.toBeUndefined();
      expect(host.services.fake.files.saved).toEqual([]);
      // A malformed MIME type must stop the run at 0 picks, before the user is bothered; bad
      // base64 is noticed only after the pick, at 1.
      expect(host.services.fake.files.picks).toBe(picks);
      expect(host.messages).toEqual([]);
      if (logged) expect(log).toHaveBeenCalledWith('Picking directory not supported');
      else expect(log).not.toHaveBeenCalled();
    });
  });

  // Wrongly shaped messages reject with a TypeError, whereas a string that merely is not a MIME
  // type, such as "text", ends quietly in the cases above.
  describe('bad messages reject before the folder picker and save nothing', () => {
    it.each<[string, unknown[]]>([
      ['no items', []],
      ['a single item', [BASE64]],
      ['a number for the bytes', [123, 'image/png']],
      ['null for the MIME type', [BASE64, null]],
      ['an object for the bytes', [{ data: BASE64 }, 'image/png']],
      ['an array for the MIME type', [BASE64, ['image/png']]],
    ])('%s', async (_label, args) => {
      const host = createHost();
      await expect(downloadBlob(host, args, '1', COMPLETED)).rejects.toThrow(TypeError);
      expect(host.services.fake.files.picks).toBe(0);
      expect(host.services.fake.files.saved).toEqual([]);
      expect(host.messages).toEqual([]);
    });
  });
});

describe('downloadFile', () => {
  const URL_PDF = 'https://www.example.com/files/report.pdf?v=2';
  // The URL carries a query on purpose: the saved name must be "report.pdf", without "?v=2".
  const save = (host: Host, flag = '1') => downloadFile(host, { url: URL_PDF, cookieHeader: 'sid=1; t=2', notificationFlag: flag, startedText: 'Started', completedText: COMPLETED });

  it('fetches the file with the cookie header into the picked folder, with the server\'s type, and says so', async () => {
    const host = createHost();
    // The type has a parameter to show that it is cut off: "application/pdf; charset=binary" is
    // saved as "application/pdf".
    host.services.fake.http.answer = async () => ({ status: 200, body: BYTES, headers: { 'content-type': 'application/pdf; charset=binary' } });
    await save(host);
    expect(host.services.fake.http.fileHeaders).toEqual([{ Cookie: 'sid=1; t=2' }]);
    expect(host.services.fake.files.saved).toMatchObject([{ name: 'report.pdf', mimeType: 'application/pdf', folder: { uri: 'content://folder' } }]);
    expect(Array.from(host.services.fake.files.saved[0].bytes)).toEqual(Array.from(BYTES));
    expect(host.messages).toEqual(['Started', COMPLETED]);
  });

  it('sends no cookie header when there are no cookies, and no message with the flag off', async () => {
    const host = createHost();
    await downloadFile(host, { url: 'https://www.example.com/get', cookieHeader: '', notificationFlag: '0', startedText: 'Started', completedText: COMPLETED });
    // An empty cookie string must leave the header out altogether, not send an empty one.
    expect(host.services.fake.http.fileHeaders).toEqual([{}]);
    expect(host.services.fake.files.saved).toMatchObject([{ name: 'get', mimeType: 'application/octet-stream' }]);
    expect(host.messages).toEqual([]);
  });

  // The start message comes before the transfer, so a 403 leaves it standing alone; the completed
  // text must not follow.
  it('rejects a failed transfer after the start message, saving nothing', async () => {
    const host = createHost();
    host.services.fake.http.answer = async () => ({ status: 403 });
    await expect(save(host)).rejects.toThrow('HTTP status 403');
    expect(host.services.fake.files.saved).toEqual([]);
    expect(host.messages).toEqual(['Started']);
  });

  // The folder is picked before anything else visible happens, so a cancel leaves neither a
  // request nor the start message.
  it('asks nothing of the network when the user cancels the folder picker', async () => {
    const host = createHost();
    host.services.fake.files.pickFolder = async () => null;
    await save(host);
    expect(host.services.fake.http.requests).toEqual([]);
    expect(host.messages).toEqual([]);
  });

  it('bounds the file to the blob limit', () => {
    // 36 MiB is 37,748,736 bytes.
    expect(MAX_FILE_BYTES).toBe(36 * 1024 * 1024);
  });
});

describe('names of fetched files', () => {
  // The order of preference is the extended header name, the plain header name, the last URL
  // segment, and finally the time with the given extension. In "../../etc/passwd" the separators
  // become underscores and the leading dots go, which leaves "_.._etc_passwd".
  it.each([
    ['the server\'s quoted name', 'attachment; filename="Q3 report.pdf"', 'https://a.test/dl?id=3', 'Q3 report.pdf'],
    ['the extended name before the plain one', 'attachment; filename="plain.txt"; filename*=UTF-8\'\'%C3%BCbersicht.txt', 'https://a.test/x', 'übersicht.txt'],
    ['an unquoted name', 'attachment; filename=data.csv', 'https://a.test/x', 'data.csv'],
    ['path separators and dots cannot leave the folder', 'attachment; filename="../../etc/passwd"', 'https://a.test/x', '_.._etc_passwd'],
    ['the URL\'s last segment, decoded', '', 'https://a.test/docs/My%20File.zip?x=1', 'My File.zip'],
    ['nothing to go by: like a blob', '', 'https://a.test/', '1700000000000.pdf'],
    ['a name of separators only: like a blob', 'attachment; filename="/"', 'https://a.test/', '1700000000000.pdf'],
  ])('%s', (_name, disposition, url, expected) => {
    // The clock value is in microseconds: 1,700,000,000,000,123 gives "1700000000000" for the
    // fallback name.
    expect(downloadedFileName(url, disposition, 1_700_000_000_000_123, 'pdf')).toBe(expected);
  });
});

describe('hostile file names', () => {
  const NOW = 1_700_000_000_000_123;
  // Percent-encodes the name as UTF-8, so cases can carry characters that a plain header value
  // could not. A lone surrogate would make encodeURIComponent throw, so such names are tested
  // through the MIME type instead.
  const encoded = (name: string) => `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  // The limit counts UTF-8 bytes, not string length: one "文" has length 1 but takes 3 bytes.
  const bytes = (name: string) => Buffer.byteLength(name, 'utf8');

  // Cuts shorten the stem and keep the extension, by whole characters. 83 "文" take 249 bytes and
  // ".pdf" 4, so 253; one more would make 256. For the emoji, 1 + 62 × 4 + 4 is also 253, and a
  // 63rd would give 257. An ending of 300 letters does not count as an extension, so that name is
  // simply cut at 255.
  it.each<[string, string, string, string]>([
    ['a 996-character CJK name, cut to 255 bytes with its extension', encoded(`${'文'.repeat(992)}.pdf`), 'https://a.test/x', `${'文'.repeat(83)}.pdf`],
    ['a cut that would split a surrogate pair', encoded(`a${'😀'.repeat(150)}.txt`), 'https://a.test/x', `a${'😀'.repeat(62)}.txt`],
    ['a right-to-left override hiding the extension', 'attachment; filename="invoice\u202Egpj.exe"', 'https://a.test/x', 'invoicegpj.exe'],
    ['the override from the URL', '', 'https://a.test/files/invoice%E2%80%AEgpj.exe', 'invoicegpj.exe'],
    ['isolates, marks, zero-width characters and a byte-order mark', 'attachment; filename="a\u2066b\u200Fc\u200Bd\uFEFF\u00ADe.txt"', 'https://a.test/x', 'abcde.txt'],
    ['tag characters beyond the first plane', encoded('x\u{E0041}\u{E007F}y.txt'), 'https://a.test/x', 'xy.txt'],
    ['a C1 control from raw header bytes', 'attachment; filename="report\u0085\u009b.pdf"', 'https://a.test/x', 'report.pdf'],
    ['C0 controls, escape and bell', encoded('a\u001b[31mb\u0007.txt'), 'https://a.test/x', 'a[31mb.txt'],
    ['a hidden file', 'attachment; filename=".bashrc"', 'https://a.test/x', 'bashrc'],
    ['dots and spaces only: like a blob', 'attachment; filename=" . .. "', 'https://a.test/', '1700000000000.pdf'],
    ['characters storage refuses', 'attachment; filename="a:b*c?<d>|.txt"', 'https://a.test/x', 'a_b_c__d__.txt'],
    ['an encoded separator', encoded('../../x.txt'), 'https://a.test/x', '_.._x.txt'],
    ['a backslash from the URL', '', 'https://a.test/files/..%5C..%5Cx.txt', '_.._x.txt'],
    ['format characters only: the URL instead', 'attachment; filename="\u202E\u200B"', 'https://a.test/files/report.pdf', 'report.pdf'],
    ['a long name without an extension, cut', `attachment; filename="${'x'.repeat(300)}"`, 'https://a.test/x', 'x'.repeat(255)],
    ['a long ending that is no extension, cut', `attachment; filename="a.${'x'.repeat(300)}"`, 'https://a.test/x', `a.${'x'.repeat(253)}`],
  ])('%s', (_name, disposition, url, expected) => {
    const name = downloadedFileName(url, disposition, NOW, 'pdf');
    expect(name).toBe(expected);
    // Checked for each row, so a newly added case cannot exceed the limit through a wrong
    // expectation.
    expect(bytes(name)).toBeLessThanOrEqual(255);
  });

  // The subtype becomes the ending, so page-supplied text lands in the name. Leading dots survive
  // here because the time stands before them: "..\..\x" turns into ".._.._x" after the joining
  // dot. With a 13-digit time, the long type keeps 255 - 13 - 1 = 241 letters.
  it.each<[string, string, (ms: number) => string]>([
    ['a type with separators', 'text/..\\..\\x', (ms) => `${ms}..._.._x`],
    ['a type hiding its ending', 'text/\u202Egpj.exe', (ms) => `${ms}.gpj.exe`],
    ['a type with controls', 'text/a\u0000b\u0085c', (ms) => `${ms}.abc`],
    ['a type with a lone surrogate', 'text/a\uD800b\uDC00c', (ms) => `${ms}.abc`],
    ['a type longer than a name', `image/${'x'.repeat(300)}`, (ms) => `${ms}.${'x'.repeat(255 - String(ms).length - 1)}`],
  ])('a blob of %s is saved under a clean name', async (_name, mimeType, expected) => {
    const host = createHost();
    await downloadBlob(host, [BASE64, mimeType], '1', COMPLETED);
    const [saved] = host.services.fake.files.saved;
    expect(saved.name).toBe(expected(startMs(host)));
    // Only the name is altered; the type is handed to the save as the message gave it.
    expect(saved.mimeType).toBe(mimeType);
    expect(bytes(saved.name)).toBeLessThanOrEqual(255);
  });
});

describe('saved file names', () => {
  // Microseconds are cut, not rounded: 999 gives 0, and a remainder of 999 does not raise 123 to
  // 124. Everything after the slash goes into the name, parameters included.
  it.each`
    micros                   | mime                         | name
    ${1_700_000_000_123_999} | ${'image/png'}               | ${'1700000000123.png'}
    ${1_700_000_000_123_000} | ${'image/svg+xml'}           | ${'1700000000123.svg+xml'}
    ${999}                   | ${'application/pdf'}         | ${'0.pdf'}
    ${1_700_000_000_000_500} | ${'text/plain;charset=utf-8'} | ${'1700000000000.plain;charset=utf-8'}
  `('$mime at $micros µs → $name', ({ micros, mime, name }) => {
    // The "none" fallback turns an unexpected null into a visibly wrong name.
    expect(savedFileName(micros, mimeSubtype(mime) ?? 'none')).toBe(name);
  });

  // An empty subtype and a missing one differ: "image/" has its single slash and yields "", while
  // no slash or two slashes yield null.
  it.each([
    ['image/png', 'png'],
    ['image/', ''],
    ['text', null],
    ['a/b/c', null],
    ['', null],
  ])('subtype of %j is %j', (mime, subtype) => {
    expect(mimeSubtype(mime)).toBe(subtype);
  });
});

describe('decodeBase64', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  // The lengths cover each padding form, and the values reach the last two letters of the
  // alphabet: fb ff bf encodes as "+/+/". The 256-byte case ends in two pads, as 256 is 85 × 3 +
  // 1.
  it.each([
    ['empty', new Uint8Array()],
    ['one byte (two pads)', Uint8Array.from([0xfb])],
    ['two bytes (one pad)', Uint8Array.from([0xfb, 0xff])],
    ['three bytes (no pad)', Uint8Array.from([0xfb, 0xff, 0xbf])],
    ['every byte value', all],
  ])('%s round-trips', (_label, bytes) => {
    // Buffer does the encoding, so the decoder is compared with an independent implementation.
    expect(Array.from(decodeBase64(Buffer.from(bytes).toString('base64')))).toEqual(Array.from(bytes));
  });

  // Decoding is strict where Buffer would skip or accept such input. The data URL sample is 28
  // characters long, a multiple of 4, so the length alone cannot reject it; its ":" and other
  // foreign characters must.
  it.each([
    ['length not a multiple of 4', 'QUJDRA'],
    ['padding in the middle', 'QU=DRA=='],
    ['three pads', 'Q==='],
    ['only padding', '===='],
    ['a space', 'QU JD'],
    ['a carriage return', 'QUJD\r\n=='],
    ['URL-safe alphabet', 'QUJ-'],
    ['a non-ASCII letter', 'QUJé'],
    ['a data URL prefix left in', 'data:image/png;base64,QUJDRA'],
  ])('rejects %s', (_label, text) => {
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
  });
});
