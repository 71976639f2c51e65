import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A live region over its parent that is always there, letting touches through to what lies below.
 * Screen readers announce what appears inside a region they already watch; a region that appears
 * together with its content is not reliably announced (on the web it is not at all).
 */
export function PoliteRegion({ testID, children }: { testID: string; children: ReactNode }): ReactElement {
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
      {children}
    </View>
  );
}
