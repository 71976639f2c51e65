import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import type { HomeScreenState } from '../HomeScreenState';
import { DialogFrame } from './DialogFrame';

const HTTP_AUTH_TITLE = 'Authentication Required';

/** Asks for HTTP credentials; every way of closing it answers what was typed. */
export function HttpAuthDialog({ state }: { state: HomeScreenState }): ReactElement | null {
  const request = state.dialog?.kind === 'httpAuth' ? state.dialog : null;
  const [, setTyped] = useState(0);
  if (!request) return null;
  const close = () => state.dismissDialog();
  const update = (field: 'username' | 'password') => (text: string) => {
    request.values[field] = text;
    setTyped((n) => n + 1);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={close} testID="http-auth-dialog">
        <DialogFrame label={HTTP_AUTH_TITLE}>
          <Dialog.Title style={styles.title}>{HTTP_AUTH_TITLE}</Dialog.Title>
          <Dialog.Content>
            {/* Paper draws the label beside the field; the field itself needs it for screen readers. */}
            <TextInput testID="http-auth-username" label="Username" accessibilityLabel="Username" value={request.values.username} onChangeText={update('username')} autoCapitalize="none" />
            <TextInput
              testID="http-auth-password"
              label="Password"
              accessibilityLabel="Password"
              value={request.values.password}
              onChangeText={update('password')}
              secureTextEntry
              autoCapitalize="none"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close}>Cancel</Button>
            <Button onPress={close}>OK</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

// The frame around the content takes the dialog's top spacing, which paper gives its first child.
const styles = StyleSheet.create({ title: { fontSize: 16, fontWeight: '700', marginTop: 0 } });
