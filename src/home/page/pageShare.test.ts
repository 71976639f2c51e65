/*
 * Checks how a page's share request becomes a system share sheet and how its end is reported as
 * shared, aborted or failed. The fake share functions are wrapped in mocks, so a case can see
 * which of the two sheets was opened and with what, or that none was. A separate table pins the
 * cleaning of file names.
 */
import { createFakeServices } from '../../../test/fakes/services';
import { MAX_SHARE_BYTES } from '../../platform/webview/bridge/protocol';
import type { PageShareRequest } from '../../platform/webview/types';
import { sharedFileName, sharePageContent } from './pageShare';

/**
 * The data is base64 for the four bytes 89 50 4e 47, which the single-file case expects back after
 * decoding.
 */
const PNG = { name: 'photo.png', type: 'image/png', data: 'iVBORw==' };

function host() {
  const services = createFakeServices();
  // The mock calls through to the fake, so a case that sets no answer of its own still gets the
  // fake's usual result.
  const content = jest.fn(services.share.shareContent);
  const file = jest.fn(services.share.shareFile);
  services.share.shareContent = content;
  services.share.shareFile = file;
  return { host: { services }, content, file };
}

describe('a page\'s navigator.share()', () => {
  it('opens the sheet with title, text and URL', async () => {
    const { host: h, content, file } = host();
    await expect(sharePageContent(h, { title: 'T', text: 'x', url: 'https://s.test/a', files: [] })).resolves.toBe('shared');
    expect(content).toHaveBeenCalledWith({ title: 'T', text: 'x', url: 'https://s.test/a' });
    expect(file).not.toHaveBeenCalled();
  });

  it('shares one file with its decoded bytes, and the title as the sheet\'s', async () => {
    const { host: h, content, file } = host();
    await expect(sharePageContent(h, { title: 'My photo', text: 'ignored', files: [PNG] })).resolves.toBe('shared');
    // With a file present the title becomes the sheet's second argument and the text is left out.
    expect(file).toHaveBeenCalledWith({ name: 'photo.png', mimeType: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }, 'My photo');
    expect(content).not.toHaveBeenCalled();
  });

  // These fail before any sheet is opened: more than one file, data with a character outside
  // base64, and a request whose only field is empty.
  it.each<[string, PageShareRequest]>([
    ['two files', { files: [PNG, PNG] }],
    ['damaged base64', { files: [{ ...PNG, data: 'iVB*Rw==' }] }],
    ['nothing to share', { title: '', files: [] }],
  ])('fails without a sheet for %s', async (_case, request) => {
    const { host: h, content, file } = host();
    await expect(sharePageContent(h, request)).resolves.toBe('failed');
    expect(content).not.toHaveBeenCalled();
    expect(file).not.toHaveBeenCalled();
  });

  it('fails for a file over 36 MB, which the bridge never sends', async () => {
    const { host: h, file } = host();
    // Base64 turns three bytes into four characters, so three bytes over the limit add one full
    // group and the encoded text is longer as well.
    const data = Buffer.alloc(MAX_SHARE_BYTES + 3).toString('base64');
    await expect(sharePageContent(h, { files: [{ ...PNG, data }] })).resolves.toBe('failed');
    expect(file).not.toHaveBeenCalled();
  });

  it('tells a dismissed sheet and a failing one apart', async () => {
    const { host: h, content, file } = host();
    // Applies to the next call only. A dismissal resolves and becomes "aborted", while the
    // rejection below becomes "failed".
    content.mockResolvedValueOnce('dismissed');
    await expect(sharePageContent(h, { text: 'x', files: [] })).resolves.toBe('aborted');
    file.mockRejectedValueOnce(new Error('no activity'));
    await expect(sharePageContent(h, { files: [PNG] })).resolves.toBe('failed');
  });
});

describe('the name a shared file is written under', () => {
  // Folders are cut at either kind of slash, leading dots and invisible characters are removed,
  // and `#`, `?` and `%` become underscores; a name with nothing left gets the fallback. The last
  // row shows the length limit: 251 letters plus the four characters of `.txt` make 255, so the
  // stem is shortened and the extension kept.
  it.each([
    ['photo.png', 'photo.png'],
    ['../../data/app.db', 'app.db'],
    ['C:\\Users\\me\\cv.pdf', 'cv.pdf'],
    ['.hidden', 'hidden'],
    ['re#port?v=1%.txt', 're_port_v=1_.txt'],
    ['a\u0000b\u001f.txt', 'ab.txt'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['', 'shared-file'],
    ['...', 'shared-file'],
    [`${'x'.repeat(300)}.txt`, `${'x'.repeat(251)}.txt`],
  ])('%j becomes %j', (name, expected) => {
    expect(sharedFileName(name)).toBe(expected);
  });
});
