import { watchFirstPage } from '../home/firstPage';
import { FakeClock } from '../../test/fakes/services';
import { FakeWebViewController } from '../../test/fakes/webView';
import { logFirstPage, markLaunch, resetLaunchMark } from './launchMark';

describe('the first page line in the device log', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    resetLaunchMark();
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('gives the time since the bundle started, once per process', () => {
    const clock = new FakeClock();
    markLaunch(clock);
    clock.advanceMs(812);
    markLaunch(clock);
    logFirstPage(clock, 'finished: https://www.example.com/');
    logFirstPage(clock, 'finished: https://www.example.com/next');
    expect(info.mock.calls).toEqual([['[startup] first page finished: https://www.example.com/, 812 ms after the bundle started']]);
  });

  it('says nothing without a launch mark', () => {
    logFirstPage(new FakeClock(), 'finished: https://www.example.com/');
    expect(info).not.toHaveBeenCalled();
  });

  it('is fed by the first finish or error of the web view only, and every event still reaches the screen', () => {
    const screen = { onPageFinished: jest.fn(), onLoadError: jest.fn() };
    const report = jest.fn();
    const events = watchFirstPage(screen, report);
    const controller = new FakeWebViewController('https://www.example.com/');
    events.onLoadError(controller, 'https://www.example.com/', -2, 'net::ERR_NAME_NOT_RESOLVED');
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
    events.onPageFinished(new FakeWebViewController('https://www.example.com/'), 'https://www.example.com/');
    expect(screen.onPageFinished).toHaveBeenCalledTimes(1);
  });
});
