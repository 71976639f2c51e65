import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogFocus } from '../../platform/dialogFocus';

export interface DialogFrameProps {
  label: string;
  alert?: boolean;
  /** Paper's dialog spaces its first child by this style. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The content of one of the home screen's dialogs: a modal dialog with a name for screen readers,
 * which takes the focus when it opens. Rendered inside the dialog, so it mounts when the dialog does.
 */
export function DialogFrame({ label, alert = false, style, children }: DialogFrameProps): ReactElement {
  const focus = useDialogFocus();
  return (
    <View {...focus} role={alert ? 'alertdialog' : 'dialog'} aria-modal aria-label={label} style={style}>
      {children}
    </View>
  );
}
