export interface ScreenCapturePort {
  /** Blocks screenshots and screen recordings of the app for the rest of the process. */
  block(): Promise<void>;
}
