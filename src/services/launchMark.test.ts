/*
 * Covers the startup log line and the watcher that passes web view events on. The first two tests
 * drive LaunchMark with a hand-moved clock and compare the exact console text. The last two wrap a
 * screen's handlers with watchFirstPage and check both what is reported and that the screen still
 * gets its events.
 */
import { watchFirstPage } from '../home/firstPage';
import { FakeClock } from '../../test/fakes/services';
import { FakeWebViewController } from '../../test/fakes/webView';
import { LaunchMark } from './launchMark';

describe('the first page line in the device log', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the lines out of the test output while the spy records them.
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('gives the time since the bundle started, once per app start', () => {
    const clock = new FakeClock();
    const launch = new LaunchMark(clock);
    clock.advanceMs(812);
    launch.logFirstPage('finished: https://www.example.com/');
    // The second call comes at 912 ms but adds no line, because the first call has already set the
    // flag.
    clock.advanceMs(100);
    launch.logFirstPage('finished: https://www.example.com/next');
    expect(info.mock.calls).toEqual([['[startup] first page finished: https://www.example.com/, 812 ms after the bundle started']]);
  });

  it('counts from its own start: a new app start logs its first page again', () => {
    const clock = new FakeClock();
    new LaunchMark(clock).logFirstPage('finished: https://www.example.com/');
    clock.advanceMs(5_000);
    // This mark reads the clock at 5,000 ms, so the page logged at 5,040 ms counts as 40 ms.
    const again = new LaunchMark(clock);
    clock.advanceMs(40);
    again.logFirstPage('failed (error -2): https://www.example.com/');
    expect(info.mock.calls.map(([line]) => line)).toEqual([
      '[startup] first page finished: https://www.example.com/, 0 ms after the bundle started',
      '[startup] first page failed (error -2): https://www.example.com/, 40 ms after the bundle started',
    ]);
  });

  it('is fed by the first finish or error of the web view only, and every event still reaches the screen', () => {
    const screen = { onPageFinished: jest.fn(), onLoadError: jest.fn() };
    const report = jest.fn();
    const events = watchFirstPage(screen, report);
    const controller = new FakeWebViewController('https://www.example.com/');
    events.onLoadError(controller, 'https://www.example.com/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    // A finish after an error must not turn the reported failure into a success.
    events.onPageFinished(controller, 'https://www.example.com/');
    expect(report.mock.calls).toEqual([[{ outcome: 'failed', url: 'https://www.example.com/', code: -2 }]]);
    expect(screen.onLoadError).toHaveBeenCalledTimes(1);
    expect(screen.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing watcher from the screen', () => {
    const screen = { onPageFinished: jest.fn(), onLoadError: jest.fn() };
    const events = watchFirstPage(screen, () => {
      throw new Error('watcher broke');
    });
    // The watcher's error must not escape from this call, or the test fails before its check.
    events.onPageFinished(new FakeWebViewController('https://www.example.com/'), 'https://www.example.com/');
    expect(screen.onPageFinished).toHaveBeenCalledTimes(1);
  });
});
