import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHome } from '../../../test/support/home';
import { renderStateView } from '../../../test/support/renderStateView';
import type { HttpAuthAnswer, HttpAuthChallenge } from '../../platform/webview/types';
import { HttpAuthDialog } from './HttpAuthDialog';

const CHALLENGE: HttpAuthChallenge = { host: 'www.example.com', realm: 'Members' };

function renderDialog() {
  const { state, controller } = createHome();
  renderStateView(state, HttpAuthDialog);
  let answer!: Promise<HttpAuthAnswer>;
  act(() => {
    answer = state.webViewEvents.onHttpAuth(controller, CHALLENGE);
  });
  return { state, answer };
}

/**
 * An empty argument leaves its field untouched, so those cases check the value the request starts
 * with rather than a typed empty string.
 */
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

  it('is a modal dialog named by its title, its fields named by their labels', () => {
    renderDialog();
    expect(screen.getByRole('dialog', { name: 'Authentication Required' }).props['aria-modal']).toBe(true);
    expect(screen.getByLabelText('Username')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  // Cancel with `ann` and `pw` still proceeds, while OK with `ann` and no password cancels: what
  // counts is whether the credentials are filled in.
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
    // The request must be gone from the state too, not just from the screen.
    expect(state.dialog).toBeNull();
    expect(screen.queryByText('Authentication Required')).toBeNull();
  });

  it('answers what was typed when the system back closes it', async () => {
    const { state, answer } = renderDialog();
    type('ann', 'pw');
    // This route skips the dialog's own `onDismiss`, so it shows that the typed values live in the
    // request and not in the component.
    act(() => state.onSystemBack());
    await expect(answer).resolves.toEqual({ action: 'proceed', username: 'ann', password: 'pw' });
  });
});
