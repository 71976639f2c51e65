import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';
import { createHome } from '../../../test/support/home';
import { renderStateView } from '../../../test/support/renderStateView';
import { ExitConfirmDialog } from './ExitConfirmDialog';

/**
 * Mounts the view first and asks afterwards, so the dialog appears through a state change as it
 * does in use.
 */
function renderDialog(settings: Record<string, string> = {}) {
  const { state } = createHome(settings);
  renderStateView(state, ExitConfirmDialog);
  let answer!: Promise<boolean>;
  // The braces matter: returning the promise would make `act` asynchronous and wait for an answer
  // that comes only once the dialog is closed.
  act(() => {
    answer = state.confirmExit();
  });
  return { state, answer };
}

describe('ExitConfirmDialog', () => {
  it('shows nothing while no exit confirmation is asked for', () => {
    const { state } = createHome();
    renderStateView(state, ExitConfirmDialog);
    expect(screen.queryByTestId('exit-confirm-dialog')).toBeNull();
  });

  it('shows the message without a title, then the cancel and the confirm button', () => {
    renderDialog({ exit_on_double_click_message: 'Close it?', exit_on_double_click_cancel_btn_text: 'Stay', exit_on_double_click_confirm_btn_text: 'Leave' });
    expect(screen.getByText('Close it?')).toBeTruthy();
    // Matches come back in tree order, so this comparison checks the order of message, cancel and
    // confirm as well as their presence.
    expect(screen.getAllByText(/^(Stay|Leave|Close it\?)$/).map((node) => node.props.children)).toEqual(['Close it?', 'Stay', 'Leave']);
    // The joined text of the whole dialog leaves no room for a title or any other wording.
    expect(screen.getByTestId('exit-confirm-dialog')).toHaveTextContent('Close it?StayLeave');
  });

  // The closing actions are functions because `screen` can be queried only after the test has
  // rendered. The labels Yes and No are the ones used when no settings are given.
  it.each<[string, () => void, boolean]>([
    ['the confirm button', () => fireEvent.press(screen.getByText('Yes')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('No')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-confirm-dialog-backdrop')), false],
    ['the hardware back button', () => DeviceEventEmitter.emit('hardwareBackPress'), false],
  ])('closes on %s', async (_name, close, confirmed) => {
    const { state, answer } = renderDialog();
    act(close);
    await expect(answer).resolves.toBe(confirmed);
    expect(state.dialog).toBeNull();
    expect(screen.queryByText('Are you sure you want to close this app?')).toBeNull();
  });

  it('closes on the system back routed through the home screen', async () => {
    const { state, answer } = renderDialog();
    // Calls the state directly, whereas the hardware back row above emits the device event.
    act(() => state.onSystemBack());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('exit-confirm-dialog')).toBeNull();
  });

  it('is an alert dialog named by its message that takes the screen reader focus once it is laid out', () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    renderDialog({ exit_on_double_click_message: 'Close it?' });
    const dialog = screen.getByRole('alertdialog', { name: 'Close it?' });
    expect(dialog.props['aria-modal']).toBe(true);
    // Nothing may be sent before the first layout, as the view cannot take the focus yet.
    expect(sent).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 160 } } };
    fireEvent(dialog, 'layout', layout);
    // A second layout, such as after a rotation, must not pull the focus back, hence the single
    // call expected below.
    fireEvent(dialog, 'layout', layout);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toBeTruthy();
    expect(sent.mock.calls[0][1]).toBe('focus');
    sent.mockRestore();
  });
});
