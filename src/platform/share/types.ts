export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a page shares besides files; at least one field is there. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** "dismissed" only where the system tells a closed sheet from a share. */
export type ShareSheetResult = 'shared' | 'dismissed';

export interface SharePort {
  /** Opens the system share sheet with the text; resolves when the sheet has been handed it. */
  shareText(text: string, origin: Rect): Promise<void>;
  /** Opens the share sheet with a page's title, text and URL. */
  shareContent(content: ShareContent): Promise<ShareSheetResult>;
  /**
   * Shares one file: written to the app's cache for the receiving app to read, the sheet opened,
   * and the copy removed once the sheet has closed (also when sharing fails).
   */
  shareFile(file: ShareFile, dialogTitle: string | undefined): Promise<ShareSheetResult>;
}
