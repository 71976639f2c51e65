import type { ReactElement } from 'react';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until the exit confirmation lands.
export function ExitConfirmDialog(_props: { state: HomeScreenState }): ReactElement | null {
  return null;
}
