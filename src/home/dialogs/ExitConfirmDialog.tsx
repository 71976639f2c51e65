/*
 * Renders the exit question held in `state.dialog` and settles its promise through the state. Each
 * button passes `closeDialog` a callback that resolves the request with false or true, while a
 * dismissal goes through `dismissDialog`.
 */
import type { ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { HomeScreenState } from '../HomeScreenState';
import { DialogFrame } from './DialogFrame';

/** Asks whether to close the app; only the confirm button answers yes. */
export function ExitConfirmDialog({ state }: { state: HomeScreenState }): ReactElement | null {
  // Checking `kind` narrows the type to the request with the message, labels and `resolve`.
  // Another kind of dialog renders nothing here.
  const request = state.dialog?.kind === 'exitConfirm' ? state.dialog : null;
  if (!request) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => state.dismissDialog()} testID="exit-confirm-dialog">
        <DialogFrame label={request.message} alert>
          <Dialog.Content>
            <Text variant="bodyMedium">{request.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="exit-confirm-cancel" onPress={() => state.closeDialog(() => request.resolve(false))}>
              {request.cancelLabel}
            </Button>
            <Button testID="exit-confirm-confirm" onPress={() => state.closeDialog(() => request.resolve(true))}>
              {request.confirmLabel}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
