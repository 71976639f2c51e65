import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';
import type { LoaderSpinnerProps } from './loaderSpinnerTypes';

/**
 * The browser's spinner turns by a CSS animation, off the main thread. Paper's turns by JavaScript
 * on every frame, on the thread the start page is being parsed and laid out on in the preview.
 */
export function LoaderSpinner({ color, label }: LoaderSpinnerProps): ReactElement {
  return <ActivityIndicator animating color={color} size={48} aria-label={label} aria-busy />;
}
