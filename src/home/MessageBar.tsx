import type { ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';
import { MESSAGE_BAR_DURATION_MS } from './uiRequests';
import type { HomeScreenState } from './HomeScreenState';

export function MessageBar({ state }: { state: HomeScreenState }): ReactElement | null {
  const message = state.messageBar;
  if (!message) return null;
  return (
    <Snackbar key={message.id} testID="message-bar" visible duration={MESSAGE_BAR_DURATION_MS} onDismiss={() => state.dismissMessage()}>
      {message.text}
    </Snackbar>
  );
}
