import { Share } from 'react-native';
import { share } from './index';

// What the Android port does with the cache and the share sheet, in order.
const mockLog: string[] = [];

jest.mock('expo-file-system', () => {
  class MockDirectory {
    readonly uri: string;
    constructor(...parts: (string | MockDirectory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create(): void {
      mockLog.push(`mkdir ${this.uri}`);
    }
    delete(): void {
      mockLog.push(`rm -r ${this.uri}`);
    }
  }
  class MockFile {
    readonly uri: string;
    constructor(folder: MockDirectory, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    create(): void {
      mockLog.push(`create ${this.uri}`);
    }
    write(bytes: Uint8Array): void {
      mockLog.push(`write ${bytes.length} bytes`);
    }
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { cache: new MockDirectory('file:///cache') } };
});

const mockShareAsync = jest.fn(async (url: string, options: unknown) => void mockLog.push(`sheet ${url} ${JSON.stringify(options)}`));
jest.mock('expo-sharing', () => ({ shareAsync: (url: string, options: unknown) => mockShareAsync(url, options) }));

beforeEach(() => {
  mockLog.length = 0;
  mockShareAsync.mockClear();
});

describe('sharing a page\'s file on Android', () => {
  const FILE = { name: 'photo.png', mimeType: 'image/png', bytes: new Uint8Array(4) };

  it('writes it into a folder of its own in the cache, opens the sheet with its type, and removes the folder after', async () => {
    await expect(share.shareFile(FILE, 'My photo')).resolves.toBe('shared');
    expect(mockLog).toHaveLength(5);
    const folder = /^mkdir (file:\/\/\/cache\/shared-files\/\S+)$/.exec(mockLog[0])?.[1];
    expect(folder).toBeDefined();
    expect(mockLog.slice(1)).toEqual([
      `create ${folder}/photo.png`,
      'write 4 bytes',
      `sheet ${folder}/photo.png {"mimeType":"image/png","dialogTitle":"My photo"}`,
      `rm -r ${folder}`,
    ]);
  });

  it('removes the copy when the sheet cannot open, and says so', async () => {
    mockShareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
    await expect(share.shareFile(FILE, undefined)).rejects.toThrow('Failed to share the file');
    expect(mockLog[mockLog.length - 1]).toMatch(/^rm -r file:\/\/\/cache\/shared-files\//);
  });
});

describe('sharing a page\'s title, text and URL on Android', () => {
  it.each([
    [{ title: 'Shoes', text: 'Look', url: 'https://s.test/1' }, { message: 'Look https://s.test/1', title: 'Shoes' }],
    [{ url: 'https://s.test/1' }, { message: 'https://s.test/1', title: undefined }],
    [{ text: 'Just text', url: '' }, { message: 'Just text', title: undefined }],
  ])('%j goes to the sheet as %j', async (content, expected) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(share.shareContent(content)).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith(expected, { dialogTitle: expected.title });
  });

  it('reports a dismissed sheet where React Native tells it', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(share.shareContent({ text: 'x' })).resolves.toBe('dismissed');
  });
});
