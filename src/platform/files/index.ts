import type { FilesPort } from './types';

export const files: FilesPort = {
  pickerSupported: async () => false,
  pickFolder: async () => null,
  saveFile: async () => null,
};
