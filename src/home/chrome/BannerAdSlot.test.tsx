/*
 * Renders the home screen with fake services and a mocked ad library, then checks when the ad slot
 * asks for consent, what the banner requests, and how finished pages show or hide it. A test first
 * calls `renderWithSlot`, which clears the recorded banner props and reports a layout, and may
 * then call `finishPage` to drive the page rule. The recorded props are shared between tests, so
 * they are read only after that render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { BannerAdProps } from 'react-native-google-mobile-ads';
import { renderHomeScreen } from '../../../test/support/renderHome';
import { createFakeServices } from '../../../test/fakes/services';

jest.mock('../../platform/webview', () => require('../../../test/fakes/webViewStandIn'));

// The ad library stood in for by its own shapes: the banner records the props it was given.
const mockBanners: BannerAdProps[] = [];
// Jest hoists this call above the imports, so the factory requires `View` itself and may name an
// outer variable only because it starts with `mock`. The array is touched when a banner renders,
// by which time it has been initialised.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  return {
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: (props: BannerAdProps): ReactElement => {
      // One entry is pushed per render, not per mount, so the array's length also reveals needless
      // re-renders.
      mockBanners.push(props);
      return <View testID="native-banner" />;
    },
  };
});

/**
 * With visibility '0' the banner is wanted before any page has finished, so tests using this set
 * need no `finishPage`.
 */
const SET_UP = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-3940256099942544/9214589741', banner_ad_visibility: '0' };
/**
 * Two entries, `/shop` and `/cart`, joined by `<=>`; `/shop/item` counts as listed through the
 * first.
 */
const SHOP = { banner_ad_visibility_urls: '/shop<=>/cart' };

/** The slot measured as the phone lays it out: only then does the banner know its width. */
async function renderWithSlot(values: Record<string, string>, services = createFakeServices()) {
  // Emptied in place, because the mocked banner keeps pushing to this same array.
  mockBanners.length = 0;
  const home = renderHomeScreen(values, undefined, services);
  // The async `act` also lets the consent promise settle, so the banner can be on screen when this
  // returns.
  await act(async () => {
    // The slot starts at width 0 and draws no banner until a layout arrives. The fractional 390.6
    // exercises the rounding down to 390.
    fireEvent(screen.getByTestId('ad-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390.6, height: 0 } } });
  });
  return home;
}

const finishPage = async (home: Awaited<ReturnType<typeof renderWithSlot>>, url: string) => {
  await act(async () => {
    home.events().onPageFinished?.(home.controller, url);
  });
};

describe('the banner in the ad slot', () => {
  it.each([
    ['module off', { module_status_admob: '0' }],
    ['set-up not done', { is_admob_setup_done: '0' }],
    ['no unit id', { banner_ad_unit_id: '' }],
  ])('%s: no consent asked, no banner, an empty slot', async (_name, values) => {
    const home = await renderWithSlot({ ...SET_UP, ...values });
    // Finishing a page rules out that the banner is merely waiting for its first one.
    await finishPage(home, 'https://www.example.com/');
    expect(home.services.fake.ads.asked).toEqual([]);
    expect(mockBanners).toEqual([]);
    expect(screen.getByTestId('ad-slot').children).toHaveLength(0);
  });

  it.each([
    ['over', '1', 'ads-over-web-view'],
    ['below', '2', 'ads-below-web-view'],
  ])('set up %s the web view: an anchored adaptive banner of the slot width, after consent', async (_name, appearance, layout) => {
    const home = await renderWithSlot({ ...SET_UP, banner_ad_appearance: appearance });
    expect(home.services.fake.ads.asked).toEqual([{ askEveryStart: false }]);
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.getByTestId('native-banner')).toBeTruthy();
    expect(mockBanners.at(-1)).toMatchObject({
      unitId: SET_UP.banner_ad_unit_id,
      size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
      width: 390,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
  });

  it.each([
    ['agreed to personalised ads', { canRequestAds: true, personalised: true }, [{ requestNonPersonalizedAdsOnly: false }]],
    ['no personalised ads', { canRequestAds: true, personalised: false }, [{ requestNonPersonalizedAdsOnly: true }]],
    ['ads not allowed', { canRequestAds: false, personalised: false }, []],
  ])('consent %s: requests %j', async (_name, answer, requests) => {
    const services = createFakeServices();
    services.fake.ads.answer = answer;
    await renderWithSlot(SET_UP, services);
    // Compares the whole list, so an allowed banner must render exactly once, and a refusal must
    // leave no request at all.
    expect(mockBanners.map((banner) => banner.requestOptions)).toEqual(requests);
  });

  it('a banner that fails to load leaves the slot empty and the page untouched', async () => {
    const home = await renderWithSlot(SET_UP);
    await act(async () => {
      // Calls the handler from the latest render, as the library would on a failed load.
      mockBanners.at(-1)?.onAdFailedToLoad?.(Object.assign(new Error('No fill.'), { code: 'no-fill' }));
    });
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(screen.queryByTestId('error-overlay')).toBeNull();
    expect(home.state.showErrorScreen).toBe(false);
  });

  // Mode 1 shows the banner on listed pages only, mode 2 on the unlisted ones, so each path gives
  // opposite results.
  it.each([
    ['1', '/shop/item', true],
    ['1', '/about', false],
    ['2', '/shop/item', false],
    ['2', '/about', true],
  ])('mode %j on %s: banner %s', async (mode, path, shown) => {
    const home = await renderWithSlot({ ...SET_UP, ...SHOP, banner_ad_visibility: mode });
    // Modes 1 and 2 wait for the first page.
    expect(screen.queryByTestId('native-banner')).toBeNull();
    await finishPage(home, `https://www.example.com${path}`);
    expect(screen.queryByTestId('native-banner') !== null).toBe(shown);
  });

  it('a page that leaves the banner as it is renders nothing', async () => {
    const home = await renderWithSlot({ ...SET_UP, ...SHOP, banner_ad_visibility: '1' });
    await finishPage(home, 'https://www.example.com/shop/1');
    // Counted after the first page, since that one brings the banner in. The next two, `/cart` and
    // `/shop/2`, are listed as well, so the verdict stays true and neither count may move.
    const renders = home.renders.count;
    const banners = mockBanners.length;
    await finishPage(home, 'https://www.example.com/cart');
    await finishPage(home, 'https://www.example.com/shop/2');
    expect(home.renders.count).toBe(renders);
    expect(mockBanners.length).toBe(banners);
  });
});
