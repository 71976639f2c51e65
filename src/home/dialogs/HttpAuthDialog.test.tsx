import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createHome } from '../../../test/fakes/home';
import type { HttpAuthAnswer } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';
import { HttpAuthDialog } from './HttpAuthDialog';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Re-renders on every rebuild, as the home screen does. */
function Host({ state }: { state: HomeScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return <HttpAuthDialog state={state} />;
}

function renderDialog() {
  const { state } = createHome();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <Host state={state} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  let answer!: Promise<HttpAuthAnswer>;
  act(() => {
    answer = state.onHttpAuth();
  });
  return { state, answer };
}

function type(username: string, password: string) {
  if (username) fireEvent.changeText(screen.getByTestId('http-auth-username'), username);
  if (password) fireEvent.changeText(screen.getByTestId('http-auth-password'), password);
}

describe('HttpAuthDialog', () => {
  it('shows the title, the two fields and Cancel before OK', () => {
    renderDialog();
    expect(screen.getByText('Authentication Required')).toBeTruthy();
    expect(screen.getByTestId('http-auth-password').props.secureTextEntry).toBe(true);
    expect(screen.getAllByText(/^(Cancel|OK)$/).map((node) => node.props.children)).toEqual(['Cancel', 'OK']);
  });

  it.each<[string, string, string, () => void, HttpAuthAnswer]>([
    ['OK', 'ann', 'pw', () => fireEvent.press(screen.getByText('OK')), { action: 'proceed', username: 'ann', password: 'pw' }],
    ['Cancel', 'ann', 'pw', () => fireEvent.press(screen.getByText('Cancel')), { action: 'proceed', username: 'ann', password: 'pw' }],
    ['a tap outside', 'ann', 'pw', () => fireEvent.press(screen.getByTestId('http-auth-dialog-backdrop')), { action: 'proceed', username: 'ann', password: 'pw' }],
    ['OK', 'ann', '', () => fireEvent.press(screen.getByText('OK')), { action: 'cancel' }],
    ['Cancel', '', '', () => fireEvent.press(screen.getByText('Cancel')), { action: 'cancel' }],
  ])('closed by %s with user %j and password %j', async (_how, username, password, close, expected) => {
    const { state, answer } = renderDialog();
    type(username, password);
    act(close);
    await expect(answer).resolves.toEqual(expected);
    expect(state.dialog).toBeNull();
    expect(screen.queryByText('Authentication Required')).toBeNull();
  });

  it('answers what was typed when the system back closes it', async () => {
    const { state, answer } = renderDialog();
    type('ann', 'pw');
    act(() => state.onSystemBack());
    await expect(answer).resolves.toEqual({ action: 'proceed', username: 'ann', password: 'pw' });
  });
});
