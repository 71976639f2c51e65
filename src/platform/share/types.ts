export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SharePort {
  /** Opens the system share sheet with the text; resolves when the sheet has been handed it. */
  shareText(text: string, origin: Rect): Promise<void>;
}
