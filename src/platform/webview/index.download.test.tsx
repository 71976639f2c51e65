/*
 * Checks that a download announced by the native side reaches the owner as a download request,
 * together with the controller handed out at creation, and does not count as a page load.
 */
import { render } from '@testing-library/react-native';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, START_URL, webViews } from '../../../test/fakes/webViewLibrary';
import { AppWebView } from './index';
import type { WebViewController } from './types';

jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async () => []) } }));

beforeEach(() => webViews.resetMockWebViews());

describe('a download the library\'s download listener gets', () => {
  it('becomes the owner\'s download request, and the page stays', () => {
    const events = eventMocks();
    render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={events} testID="web" />);
    const controller = events.onCreated.mock.calls[0][0] as WebViewController;
    const android = new AndroidWebView();
    android.start();
    // The start page has already reported its own start and finish; with those calls cleared, the
    // last two checks see only what the download causes.
    events.onPageStarted.mockClear();
    events.onPageFinished.mockClear();

    expect(android.download('https://site.test/files/report?id=3')).toBe(true);

    expect(events.onDownloadRequest.mock.calls).toEqual([[controller, 'https://site.test/files/report?id=3']]);
    expect(events.onPageStarted).not.toHaveBeenCalled();
    expect(events.onPageFinished).not.toHaveBeenCalled();
  });
});
