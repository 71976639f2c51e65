import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenModalProps } from './screenModalTypes';

/**
 * The browser's window over the app screen: a layer of the screen itself, since a browser modal
 * would cover the whole page (the preview's phone frame and device panel too). The device panel's
 * back press reaches the app, which closes it.
 */
export function ScreenModal({ label, children }: ScreenModalProps): ReactElement {
  return (
    <View role="dialog" aria-label={label} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
