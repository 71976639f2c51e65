import type { ReactElement } from 'react';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until the app bar lands.
export function AppBarView(_props: { state: HomeScreenState; topInset: number }): ReactElement | null {
  return null;
}
