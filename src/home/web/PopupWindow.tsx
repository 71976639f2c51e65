import type { ReactElement } from 'react';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until popup windows land.
export function PopupWindow(_props: { state: HomeScreenState }): ReactElement | null {
  return null;
}
