import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PoliteRegionProps {
  testID: string;
  /** Whether there is anything in it; an empty region takes no room, so it covers nothing. */
  shown: boolean;
  children: ReactNode;
}

/**
 * A live region over its parent that is always there, letting touches through to what lies below.
 * Screen readers announce what appears inside a region they already watch; a region that appears
 * together with its content is not reliably announced (on the web it is not at all).
 */
export function PoliteRegion({ testID, shown, children }: PoliteRegionProps): ReactElement {
  return (
    <View testID={testID} style={shown ? StyleSheet.absoluteFill : styles.empty} pointerEvents="box-none" aria-live="polite">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ empty: { position: 'absolute', width: 0, height: 0 } });
