/*
 * Runs the generated link-catcher text against a small fake window and checks that the clicks it
 * cancels are the same ones decideNavigation answers with 'cancel'. The script is compiled with
 * new Function and a parameter named window, so the fake takes the place of the page's global
 * object. What the script posts collects in sent, and click replays the DOM's listener order, on
 * which the script's late listener depends.
 */
import { buildAllowedExternalUrls, decideNavigation, linkCatchRule, popupRule } from '../../../home/page/linkPolicy';
import { linkCatcherScript } from './linkCatcher';

// A window with the DOM's listener order: capture listeners, then bubble listeners taken as they
// are when the event reaches the window again (so one added on the way runs last).
type Listener = (event: FakeClick) => void;

interface FakeClick {
  type: 'click';
  button: number;
  defaultPrevented: boolean;
  composedPath(): unknown[];
  preventDefault(): void;
}

class FakeWindow {
  readonly sent: string[] = [];
  readonly ReactNativeWebView = { postMessage: (text: string) => this.sent.push(text) };
  private listeners: { type: string; listener: Listener; capture: boolean }[] = [];
  [name: string]: unknown;

  addEventListener(type: string, listener: Listener, capture = false): void {
    this.listeners.push({ type, listener, capture });
  }

  removeEventListener(type: string, listener: Listener, capture = false): void {
    this.listeners = this.listeners.filter((l) => !(l.type === type && l.listener === listener && l.capture === capture));
  }

  /** A click on a link with that href; true when something cancelled it. */
  click(href: string): boolean {
    // closest returns this same link for whatever selector it gets, the empty target counts as
    // this frame and no download attribute is reported, so the outcome rests on the href.
    const link = { nodeType: 1, href, target: '', hasAttribute: () => false, closest: () => link };
    const event: FakeClick = {
      type: 'click',
      button: 0,
      defaultPrevented: false,
      composedPath: () => [link],
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    // The list is filtered afresh for each phase, so the bubble listener that the script adds
    // during the capture pass is found in the second pass. A single filter taken up front would
    // miss it, and no click would be caught.
    for (const phase of [true, false]) {
      this.listeners.filter((l) => l.type === 'click' && l.capture === phase).forEach((l) => l.listener(event));
    }
    return event.defaultPrevented;
  }
}

const START = 'https://www.site.test/';
const URLS = [
  'https://www.site.test/page',
  'https://shop.site.test/cart?x=1',
  'HTTPS://WWW.SITE.TEST/caps',
  'https://foreign.test/page',
  'https://foreign.test/?ref=site.test',
  'https://partner.test/deal',
  'http://partner.test',
  'tel:+4912345',
  'mailto:a@site.test',
  'sms:123',
  'intent://scan/#Intent;scheme=zxing;end',
  'market://details?id=x',
  'nettaro-share://Hello',
  'NETTARO-SHARE://Hello',
  'whatsapp://send?text=site.test',
  'about:blank',
  'about:blank#site.test',
  'data:text/html,hi',
  'file:///sdcard/a.html',
  'chrome://version',
];

describe('the page catches exactly what the link policy keeps out of the web view', () => {
  it.each([
    ['0', ''],
    ['1', 'partner.test'],
    ['2', 'partner.test<=>shop.site.test'],
    ['3', 'partner.test'],
  ])('link mode %j, listed sites %j', (mode, listed) => {
    const allowed = buildAllowedExternalUrls(listed, mode, START);
    const page = new FakeWindow();
    new Function('window', linkCatcherScript('n', linkCatchRule(mode, allowed)))(page);
    for (const url of URLS) {
      const cancelled = decideNavigation(url, mode, allowed).answer === 'cancel';
      expect({ url, caught: page.click(url) }).toEqual({ url, caught: cancelled });
      expect(popupRule(url, mode, allowed)).toBe(!cancelled);
    }
    const reported = page.sent.map((text) => JSON.parse(text) as { url: string; nonce: string; type: string });
    // Whole arrays are compared, so a missing, extra or reordered message fails, as does a URL
    // changed on its way through the script.
    expect(reported).toEqual(URLS.filter((url) => decideNavigation(url, mode, allowed).answer === 'cancel').map((url) => ({ nonce: 'n', type: 'navigate', url })));
  });

  it('never catches a javascript: link, which runs in the page rather than loading', () => {
    const page = new FakeWindow();
    new Function('window', linkCatcherScript('n', linkCatchRule('1', ['site.test'])))(page);
    expect(page.click('javascript:void(0)')).toBe(false);
    expect(page.sent).toEqual([]);
  });

  it('installs once per page and not at all without the message channel', () => {
    const page = new FakeWindow();
    const script = linkCatcherScript('n', linkCatchRule('0', []));
    new Function('window', script)(page);
    new Function('window', script)(page);
    page.click('tel:1');
    expect(page.sent).toHaveLength(1);

    const bare = new FakeWindow();
    Object.defineProperty(bare, 'ReactNativeWebView', { value: undefined });
    // With no channel the script returns before it adds a listener, so even a tel: click goes
    // through uncancelled.
    new Function('window', script)(bare);
    expect(bare.click('tel:1')).toBe(false);
  });
});
