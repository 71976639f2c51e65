/** A folder the user picked; opaque to app code. */
export interface PickedFolder {
  readonly uri: string;
}

export interface FilesPort {
  pickerSupported(): Promise<boolean>;
  /** Lets the user pick a folder; null when cancelled. */
  pickFolder(): Promise<PickedFolder | null>;
  /** Saves the bytes, replacing a file of that name; resolves with the saved file's URI, or null when not saved. */
  saveFile(folder: PickedFolder, name: string, mimeType: string, bytes: Uint8Array): Promise<string | null>;
}
