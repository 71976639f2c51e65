import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderHomeScreen } from '../../test/support/renderHome';
import { webViewStandIn } from '../../test/fakes/webViewStandIn';

jest.mock('../platform/webview', () => require('../../test/fakes/webViewStandIn'));

const PAGE = 'https://www.example.com/page-2';

describe('the home screen when the web view lost its renderer', () => {
  it('shows the loader over the fresh web view, even when the loader was only for the first load', () => {
    const home = renderHomeScreen({ circle_loader_appearance: '0' });
    // Ends the first load, after which this setting shows no loader for ordinary loads; the one
    // seen next can only come from the lost renderer.
    act(() => home.events().onProgress?.(home.controller, 100));
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    act(() => home.events().onRenderProcessGone?.(home.controller, PAGE, true));
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    expect(screen.queryByTestId('error-overlay')).toBeNull();
    act(() => home.events().onProgress?.(home.controller, 100));
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    // The screen keeps its web view component mounted throughout the recovery.
    expect(webViewStandIn.mounts).toBe(1);
  });

  it('shows the error overlay when the loss repeated too soon, and its retry reloads through the controller', () => {
    const home = renderHomeScreen({ try_again_btn_text: 'Again' });
    act(() => home.events().onRenderProcessGone?.(home.controller, PAGE, false));
    expect(screen.getByTestId('error-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('Again'));
    expect(screen.queryByTestId('error-overlay')).toBeNull();
    // Exactly one reload, so the retry neither skips the controller nor asks it twice.
    expect(home.controller.callsOf('reload')).toHaveLength(1);
  });
});
