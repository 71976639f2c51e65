/*
 * Shows the state's current message as a snackbar inside a live region that stays mounted even
 * when there is no message. Keying the snackbar by message id gives each new message a fresh one,
 * and dismissal goes back through the state.
 */
import type { ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';
import { MESSAGE_BAR_DURATION_MS } from './uiRequests';
import type { HomeScreenState } from './HomeScreenState';
import { PoliteRegion } from './PoliteRegion';

/** The one-line message at the bottom of the screen, announced politely when it appears. */
export function MessageBar({ state }: { state: HomeScreenState }): ReactElement {
  const message = state.messageBar;
  return (
    <PoliteRegion testID="message-bar-region" shown={message !== null}>
      {message ? (
        <Snackbar key={message.id} testID="message-bar" visible duration={MESSAGE_BAR_DURATION_MS} onDismiss={() => state.dismissMessage()}>
          {message.text}
        </Snackbar>
      ) : null}
    </PoliteRegion>
  );
}
