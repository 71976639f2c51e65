/*
 * Runs the Android share port against a mocked cache, a mocked or spied share sheet and a
 * hand-driven AppState. The file tests write their steps to one shared log, which proves the order
 * as well as the calls. The content tests hold the port's app-state listener and a fake clock, and
 * move them to decide when the sheet counts as closed.
 */
import { AppState, Share } from 'react-native';
import { share, SHEET_CLOSE_WAIT_MS, SHEET_OPEN_WAIT_MS } from './index';

// What the Android port does with the cache and the share sheet, in order.
const mockLog: string[] = [];

// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names start with "mock". The log is touched inside methods, which run after it has been
// initialised.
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
// The wrapper looks up mockShareAsync at call time; passing it directly would read the constant
// before it is initialised.
jest.mock('expo-sharing', () => ({ shareAsync: (url: string, options: unknown) => mockShareAsync(url, options) }));

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  mockLog.length = 0;
  mockShareAsync.mockClear();
});

describe('sharing a page\'s file on Android', () => {
  const FILE = { name: 'photo.png', mimeType: 'image/png', bytes: new Uint8Array(4) };

  it('writes it into a folder of its own in the cache, opens the sheet with its type, and removes the folder after', async () => {
    await expect(share.shareFile(FILE, 'My photo')).resolves.toBe('shared');
    expect(mockLog).toHaveLength(5);
    // The folder name holds a time and a random number, so it is taken from the first entry and
    // reused to check the rest.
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
    // Applies to one call; later calls fall back to the logging implementation.
    mockShareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
    await expect(share.shareFile(FILE, undefined)).rejects.toThrow('Failed to share the file');
    expect(mockLog[mockLog.length - 1]).toMatch(/^rm -r file:\/\/\/cache\/shared-files\//);
  });
});

describe('sharing a page\'s title, text and URL on Android', () => {
  // React Native's AppState as Android drives it: the sheet's activity pauses the app's, its close resumes it.
  let appStateListener: ((state: string) => void) | null = null;
  beforeEach(() => {
    // The waits last 2 seconds and 30 minutes, so real timers would stall the tests.
    jest.useFakeTimers();
    appStateListener = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: string) => void;
      // Removing the subscription clears the variable, so a null listener later proves that the
      // port unsubscribed.
      return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.useRealTimers());

  it('answers when the sheet has closed (the app active again), not when it opens', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    let answered = false;
    const shared = share.shareContent({ text: 'x' }).then((result) => ((answered = true), result));
    await jest.advanceTimersByTimeAsync(0);
    appStateListener?.('background');
    // One minute is past the 2-second opening limit, which must not end the wait once the app is
    // covered, and well short of the 30-minute limit.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
    appStateListener?.('active');
    await expect(shared).resolves.toBe('shared');
    expect(appStateListener).toBeNull();
  });

  // The last column is a function because the listener does not exist until shareContent has
  // subscribed.
  it.each([
    ['a sheet that never covered the app', SHEET_OPEN_WAIT_MS, () => undefined],
    ['a sheet left open past the longest wait', SHEET_CLOSE_WAIT_MS, () => appStateListener?.('background')],
  ])('answers for %s, and stops listening', async (_case, wait, play) => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const shared = share.shareContent({ text: 'x' });
    await jest.advanceTimersByTimeAsync(0);
    play();
    await jest.advanceTimersByTimeAsync(wait);
    await expect(shared).resolves.toBe('shared');
    expect(appStateListener).toBeNull();
  });

  // The rows cover text and URL joined by a space, an absent text, an empty URL that leaves no
  // trailing space, and a title used as the message when nothing else is there.
  it.each([
    [{ title: 'Shoes', text: 'Look', url: 'https://s.test/1' }, { message: 'Look https://s.test/1', title: 'Shoes' }],
    [{ url: 'https://s.test/1' }, { message: 'https://s.test/1', title: undefined }],
    [{ text: 'Just text', url: '' }, { message: 'Just text', title: undefined }],
    [{ title: 'Only a title' }, { message: 'Only a title', title: 'Only a title' }],
  ])('%j goes to the sheet as %j', async (content, expected) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const shared = share.shareContent(content);
    // No state change is played, so the opening limit is what lets the share finish.
    await jest.advanceTimersByTimeAsync(SHEET_OPEN_WAIT_MS);
    await expect(shared).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith(expected, { dialogTitle: expected.title });
  });

  it('reports a dismissed sheet where React Native tells it', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const shared = share.shareContent({ text: 'x' });
    await jest.advanceTimersByTimeAsync(SHEET_OPEN_WAIT_MS);
    await expect(shared).resolves.toBe('dismissed');
  });
});
