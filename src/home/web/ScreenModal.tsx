import type { ReactElement, ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ScreenModalProps {
  onRequestClose(): void;
  /** What the window is, for screen readers. */
  label: string;
  children: ReactNode;
}

/** A window over the whole app screen, system bars included; the system back press closes it. */
export function ScreenModal({ onRequestClose, label, children }: ScreenModalProps): ReactElement {
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
