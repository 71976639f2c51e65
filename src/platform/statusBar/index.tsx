import type { ReactElement } from 'react';
import { StatusBar } from 'expo-status-bar';

/** The colour of the system status bar's icons while the component is mounted. */
export function StatusBarIcons({ style }: { style: 'light' | 'dark' }): ReactElement {
  return <StatusBar style={style} />;
}
