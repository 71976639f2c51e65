import type { ReactElement } from 'react';
import type { AppWebViewProps } from './types';

// Placeholder until the web view port lands.
export function AppWebView(_props: AppWebViewProps): ReactElement | null {
  return null;
}
