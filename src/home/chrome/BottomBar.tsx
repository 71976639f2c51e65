import type { ReactElement } from 'react';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until the bottom bar lands.
export function BottomBarView(_props: { state: HomeScreenState }): ReactElement | null {
  return null;
}
