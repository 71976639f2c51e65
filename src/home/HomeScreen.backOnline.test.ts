/*
 * Plays a failed load and the return of the network against the home state, without rendering
 * anything. Each case reports the network lost, fails a page with an error code, and reports the
 * network back. What counts is how many reloads reach the fake controller and whether the error
 * overlay still stands. The flush after the network returns lets pending work finish before the
 * counts are read.
 */
import { createHome, flush } from '../../test/support/home';

/** The home screen's side of the back-online rule: what the overlay, the loader and the web view do. */
function offlineHome() {
  const home = createHome();
  home.state.webViewEvents.onCreated(home.controller);
  // Inside this helper the name hides the network function at the end of the file, which calls
  // reportNetwork on this same fake.
  const network = home.services.fake.session;
  return { ...home, network, reloads: () => home.controller.callsOf('reload').length };
}

describe('the error overlay when the network returns', () => {
  it('reloads the failed page under the loader, as "Try again" would', async () => {
    const home = offlineHome();
    network(home, false);
    home.state.webViewEvents.onLoadError(home.controller, 'https://www.example.com/news', -2, 'net::ERR');
    expect(home.state.showErrorScreen).toBe(true);
    network(home, true);
    await flush();
    expect(home.reloads()).toBe(1);
    expect(home.state.showErrorScreen).toBe(false);
    expect(home.state.isLoading).toBe(true);
  });

  // The network is down here as well, so only the error code differs from the case above, where -2
  // leads to a reload.
  it.each<[string, number]>([
    ['an SSL refusal', 3],
    ['an unsupported scheme', -10],
  ])('leaves the overlay of %s to "Try again"', async (_case, code) => {
    const home = offlineHome();
    network(home, false);
    home.state.webViewEvents.onLoadError(home.controller, 'https://www.example.com/news', code, 'net::ERR');
    network(home, true);
    await flush();
    expect(home.reloads()).toBe(0);
    expect(home.state.showErrorScreen).toBe(true);
  });

  it('does nothing once the user pressed "Try again" or a page started, nor after the screen is gone', async () => {
    for (const moveOn of [(h: ReturnType<typeof offlineHome>) => h.state.retry(), (h: ReturnType<typeof offlineHome>) => h.state.webViewEvents.onPageStarted(h.controller, 'https://www.example.com/'), (h: ReturnType<typeof offlineHome>) => h.state.dispose()]) {
      const home = offlineHome();
      network(home, false);
      home.state.webViewEvents.onLoadError(home.controller, 'https://www.example.com/news', -2, 'net::ERR');
      const before = home.reloads();
      moveOn(home);
      // A move may reload by itself, as retry does, so its own reloads become the baseline: with
      // one from retry, the count must still be one after the network is back.
      const byUser = home.reloads() - before;
      network(home, true);
      await flush();
      expect(home.reloads() - before).toBe(byUser);
    }
  });

  it('flushes the cookies when the app leaves the foreground, until the screen is gone', () => {
    const home = offlineHome();
    home.network.leaveForeground();
    home.state.dispose();
    home.network.leaveForeground();
    // The app leaves the foreground twice, but the second time comes after dispose, so one flush
    // is expected.
    expect(home.services.fake.device.events.filter((event) => event === 'cookiesFlushed')).toHaveLength(1);
  });
});

function network(home: ReturnType<typeof offlineHome>, usable: boolean): void {
  home.network.reportNetwork(usable);
}
