/*
 * Runs the Android files port against an in-memory mock of expo-file-system. Jest hoists the mock
 * above the import, so the port and the tests share the same mock classes. A test sets the mock
 * directory's static fields, calls the port, then reads back what was created, written or deleted.
 * The cases cover picking a folder and saving a file, each with its null answer and with an error
 * that must reach the caller.
 */
import { files } from './index';

/** A picked folder as the storage access framework lists it: files by URI, each named by its last path part. */
jest.mock('expo-file-system', () => {
  class MockFile {
    written: Uint8Array[] = [];
    deleted = false;
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    /**
     * Decoding comes before splitting because the path inside the URI is escaped:
     * "primary%3ADownload%2Fa.png" becomes "primary:Download/a.png", whose last part is "a.png".
     */
    get name(): string {
      return decodeURIComponent(this.uri).split('/').pop() ?? '';
    }
    write(bytes: Uint8Array): void {
      this.written.push(bytes);
    }
    delete(): void {
      this.deleted = true;
    }
  }
  // The state is static because saveFile builds its own Directory from the URI, so a test has no
  // hold on that instance.
  class MockDirectory {
    static pickDirectoryAsync = jest.fn();
    static entries: MockFile[] = [];
    static created: MockFile[] = [];
    static createError: Error | null = null;
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    list(): MockFile[] {
      return MockDirectory.entries;
    }
    createFile(name: string, _mimeType: string | null): MockFile {
      if (MockDirectory.createError) throw MockDirectory.createError;
      // The escaped slash lets the name getter read the same name back. The new file goes into
      // `created` only, so list() does not show it.
      const file = new MockFile(`${this.uri}%2F${encodeURIComponent(name)}`);
      MockDirectory.created.push(file);
      return file;
    }
  }
  // Entries must be instances of this exported File, since the port tests them with instanceof
  // before deleting.
  return { Directory: MockDirectory, File: MockFile };
});

interface MockFileLike {
  uri: string;
  written: Uint8Array[];
  deleted: boolean;
}
interface MockDirectoryClass {
  new (uri: string): { uri: string };
  pickDirectoryAsync: jest.Mock;
  entries: MockFileLike[];
  created: (MockFileLike & { name: string })[];
  createError: Error | null;
}
const fileSystem = jest.requireMock('expo-file-system') as {
  Directory: MockDirectoryClass;
  File: new (uri: string) => MockFileLike;
};
const { Directory, File } = fileSystem;

const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
/**
 * The port decides by `code`; the same text as message lets toThrow recognise the error.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

// Static fields outlive a test, so each one starts with an empty folder and no pending error.
beforeEach(() => {
  Directory.entries = [];
  Directory.created = [];
  Directory.createError = null;
});

describe('Android files', () => {
  describe('pickFolder', () => {
    it('answers the picked folder', async () => {
      Directory.pickDirectoryAsync.mockResolvedValue(new Directory(FOLDER));
      await expect(files.pickFolder()).resolves.toEqual({ uri: FOLDER });
    });

    it('answers null when the user cancels (the picker rejects with ERR_PICKER_CANCELLED)', async () => {
      Directory.pickDirectoryAsync.mockRejectedValue(coded('ERR_PICKER_CANCELLED'));
      await expect(files.pickFolder()).resolves.toBeNull();
    });

    it('passes on other failures', async () => {
      Directory.pickDirectoryAsync.mockRejectedValue(coded('ERR_MISSING_APP_CONTEXT'));
      await expect(files.pickFolder()).rejects.toThrow('ERR_MISSING_APP_CONTEXT');
    });
  });

  describe('saveFile', () => {
    const bytes = Uint8Array.from([1, 2, 3]);

    it('creates the named file in the folder, writes the bytes and answers its URI', async () => {
      const uri = await files.saveFile({ uri: FOLDER }, '1700000000123.png', 'image/png', bytes);
      expect(Directory.created).toHaveLength(1);
      const [file] = Directory.created;
      expect(file.name).toBe('1700000000123.png');
      expect(file.written).toEqual([bytes]);
      expect(uri).toBe(file.uri);
    });

    it('replaces a file of the same name and leaves the others', async () => {
      // Only the last path part differs (…123.png and …124.png), so this shows that the match is
      // on the whole name.
      const same = new File(`${FOLDER}/document/primary%3ADownload%2F1700000000123.png`);
      const other = new File(`${FOLDER}/document/primary%3ADownload%2F1700000000124.png`);
      Directory.entries = [same, other];
      await files.saveFile({ uri: FOLDER }, '1700000000123.png', 'image/png', bytes);
      expect(same.deleted).toBe(true);
      expect(other.deleted).toBe(false);
      expect(Directory.created).toHaveLength(1);
    });

    it('answers null when the file cannot be created', async () => {
      Directory.createError = coded('ERR_UNABLE_TO_CREATE');
      await expect(files.saveFile({ uri: FOLDER }, 'a.png', 'image/png', bytes)).resolves.toBeNull();
    });

    it('passes on other failures', async () => {
      // Only ERR_UNABLE_TO_CREATE turns into null; with another code the save rejects.
      Directory.createError = coded('ERR_INVALID_PERMISSION');
      await expect(files.saveFile({ uri: FOLDER }, 'a.png', 'image/png', bytes)).rejects.toThrow('ERR_INVALID_PERMISSION');
    });
  });
});
