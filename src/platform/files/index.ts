import { Directory, File } from 'expo-file-system';
import type { FilesPort, PickedFolder } from './types';

// Codes of the errors expo-file-system rejects with (inferred from its exception class names).
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';
const UNABLE_TO_CREATE = 'ERR_UNABLE_TO_CREATE';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Removes a file of that name from the folder, so the save replaces it instead of adding "name (1)". */
function removeExisting(directory: Directory, name: string): void {
  for (const entry of directory.list()) {
    if (entry instanceof File && entry.name === name) entry.delete();
  }
}

// Android's folder picker (the storage access framework) is present on every supported version.
export const files: FilesPort = {
  pickerSupported: async () => true,

  async pickFolder(): Promise<PickedFolder | null> {
    try {
      const directory = await Directory.pickDirectoryAsync();
      return { uri: directory.uri };
    } catch (error) {
      // Cancelling the picker rejects rather than resolving with nothing.
      if (errorCode(error) === PICKER_CANCELLED) return null;
      throw error;
    }
  },

  async saveFile(folder, name, mimeType, bytes) {
    const directory = new Directory(folder.uri);
    removeExisting(directory, name);
    let file: File;
    try {
      file = directory.createFile(name, mimeType);
    } catch (error) {
      if (errorCode(error) === UNABLE_TO_CREATE) return null;
      throw error;
    }
    file.write(bytes);
    return file.uri;
  },
};
