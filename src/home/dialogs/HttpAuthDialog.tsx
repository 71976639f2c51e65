import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import type { HomeScreenState } from '../HomeScreenState';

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
        <Dialog.Title style={styles.title}>Authentication Required</Dialog.Title>
        <Dialog.Content>
          <TextInput testID="http-auth-username" label="Username" value={request.values.username} onChangeText={update('username')} autoCapitalize="none" />
          <TextInput
            testID="http-auth-password"
            label="Password"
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 16, fontWeight: '700' } });
