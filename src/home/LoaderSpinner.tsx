import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import type { LoaderSpinnerProps } from './loaderSpinnerTypes';

/** The loader's spinner: Material's, driven by the native animation driver. */
export function LoaderSpinner({ color, label }: LoaderSpinnerProps): ReactElement {
  // Paper states "busy" in a form the browser build does not carry over; aria-busy reaches both.
  return <ActivityIndicator animating color={color} size="large" accessibilityLabel={label} aria-busy />;
}
