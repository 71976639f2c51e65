import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import type { ScreenModalProps } from './screenModalTypes';

/** A window over the whole app screen, system bars included; the system back press closes it. */
export function ScreenModal({ onRequestClose, label, children }: ScreenModalProps): ReactElement {
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
