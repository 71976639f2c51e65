import type { ReactNode } from 'react';

/** What both screen windows (Android's modal and the browser's overlay) are drawn from. */
export interface ScreenModalProps {
  onRequestClose(): void;
  /** What the window is, for screen readers. */
  label: string;
  children: ReactNode;
}
