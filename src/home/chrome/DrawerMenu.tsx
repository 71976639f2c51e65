import type { ReactElement, ReactNode } from 'react';
import type { HomeScreenState } from '../HomeScreenState';

// Placeholder until the drawer lands.
export function DrawerMenuHost({ children }: { state: HomeScreenState; children: ReactNode }): ReactElement {
  return <>{children}</>;
}
