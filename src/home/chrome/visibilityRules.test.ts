import { createHome, testSettings } from '../../../test/support/home';
import { bannerAdVisibility, bottomNavVisibility, drawerNavVisibility, startingVisibility } from './visibilityRules';

/**
 * Two fragments, `/shop` and `/cart`, in the stored list form with `<=>` between the items.
 */
const SHOP = '/shop<=>/cart';

describe('page rules of the bottom bar and the drawer', () => {
  // `as const` keeps each key a literal and each row a tuple, so the rule function and its three
  // settings keys arrive in `describe.each` with their own types.
  const rules = [
    ['bottom bar', bottomNavVisibility, 'module_status_bottom_nav', 'bottom_nav_appearance', 'bottom_nav_appearance_urls'],
    ['drawer', drawerNavVisibility, 'module_status_drawer_nav', 'drawer_nav_appearance', 'drawer_nav_appearance_urls'],
  ] as const;

  describe.each(rules)('%s', (_name, rule, moduleKey, modeKey, urlsKey) => {
    // The module is on unless a case passes another flag, so the table below varies only the mode,
    // the list and the URL.
    const settings = (mode: string, urls: string, moduleFlag = '1') => testSettings({ [moduleKey]: moduleFlag, [modeKey]: mode, [urlsKey]: urls });

    it.each([
      ['mode 1, listed page', '1', SHOP, 'https://s.test/shop/item', false, { rebuild: true, show: true }],
      ['mode 1, unlisted page', '1', SHOP, 'https://s.test/about', true, { rebuild: true, show: false }],
      ['mode 2, listed page', '2', SHOP, 'https://s.test/cart', true, { rebuild: true, show: false }],
      ['mode 2, unlisted page', '2', SHOP, 'https://s.test/about', false, { rebuild: true, show: true }],
      ['mode 0 ignores the fragments', '0', SHOP, 'https://s.test/shop', true, { rebuild: false, show: true }],
      ['an unknown mode acts as 0', 'x', SHOP, 'https://s.test/shop', false, { rebuild: false, show: false }],
      ['mode 1, empty list: unchanged', '1', '', 'https://s.test/shop', false, { rebuild: false, show: false }],
      ['mode 2, empty list: unchanged', '2', '<=><=>', 'https://s.test/about', false, { rebuild: false, show: false }],
      ['<=>/shop<=> holds the one fragment /shop', '1', '<=>/shop<=>', 'https://s.test/shop', false, { rebuild: true, show: true }],
      ['<=>/shop<=> holds no empty fragment', '1', '<=>/shop<=>', 'https://s.test/about', true, { rebuild: true, show: false }],
      ['a fragment keeps its leading space', '1', ' /shop', 'https://s.test/shop', true, { rebuild: true, show: false }],
      ['matching is case-sensitive', '1', '/Shop', 'https://s.test/shop', true, { rebuild: true, show: false }],
    ])('%s', (_case, mode, urls, url, previous, outcome) => {
      expect(rule(settings(mode, urls), url, previous)).toEqual(outcome);
    });

    it('does nothing while its module is off', () => {
      // With the module on, the same mode, list and URL would give a rebuild and `show: true`; the
      // flag alone keeps the field at false.
      expect(rule(settings('1', SHOP, '0'), 'https://s.test/shop', false)).toEqual({ rebuild: false, show: false });
    });
  });

  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['x', true],
  ])('starts visible in mode %j: %s', (mode, visible) => {
    expect(startingVisibility(testSettings({ bottom_nav_appearance: mode, drawer_nav_appearance: mode }))).toMatchObject({ showBottomNav: visible, showDrawerNav: visible });
  });
});

describe('the rules on the home screen state', () => {
  it('sets the field inside one rebuild and renders once', () => {
    const { state } = createHome({ module_status_bottom_nav: '1', bottom_nav_appearance: '2', bottom_nav_appearance_urls: SHOP });
    // Mode 2 starts hidden, so the change to true below can only come from the rule: `/about`
    // contains neither fragment.
    expect(state.showBottomNav).toBe(false);
    const renders = jest.fn();
    // Subscribed after the state is built, so the count covers only what the rule call causes.
    state.subscribe(renders);
    state.bottomNavViewAppearanceControl('https://s.test/about');
    expect(state.showBottomNav).toBe(true);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('neither changes the field nor rebuilds when the module is off', () => {
    // The field starts false because the starting value looks at the mode and not at the module
    // flag. Mode 1 on a listed page would turn it true if the flag were ignored.
    const { state } = createHome({ module_status_drawer_nav: '0', drawer_nav_appearance: '1', drawer_nav_appearance_urls: SHOP });
    const rebuild = jest.spyOn(state, 'rebuild');
    state.drawerNavViewAppearanceControl('https://s.test/shop');
    expect(state.showDrawerNav).toBe(false);
    expect(rebuild).not.toHaveBeenCalled();
  });

  // The two halves of the rule meet here: mode 2 hides the drawer at the start, and an empty list
  // makes each later verdict "unchanged", so the starting false stays.
  it('mode 2 with an empty list: absent from the start and never shown', () => {
    const { state } = createHome({ module_status_drawer_nav: '1', drawer_nav_appearance: '2', drawer_nav_appearance_urls: '' });
    const rebuild = jest.spyOn(state, 'rebuild');
    state.drawerNavViewAppearanceControl('https://s.test/about');
    expect(state.showDrawerNav).toBe(false);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('closes an open drawer that its rule removes', () => {
    const { state } = createHome({ module_status_drawer_nav: '1', drawer_nav_appearance: '2', drawer_nav_appearance_urls: SHOP });
    // The drawer starts hidden in mode 2, so an unlisted page has to show it before it can be
    // opened; the listed page then removes it while it is open.
    state.drawerNavViewAppearanceControl('https://s.test/about');
    state.setDrawerOpen(true);
    state.drawerNavViewAppearanceControl('https://s.test/shop');
    expect(state.showDrawerNav).toBe(false);
    expect(state.drawerOpen).toBe(false);
  });
});

describe('banner rule', () => {
  const READY = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'unit-1', banner_ad_visibility: '1', banner_ad_visibility_urls: SHOP };
  const SHOP_PAGE = 'https://s.test/shop/item';
  const OTHER_PAGE = 'https://s.test/about';

  it.each([
    ['mode 1, listed page', {}, SHOP_PAGE, { rebuild: true, show: true }],
    ['mode 1, unlisted page', {}, OTHER_PAGE, { rebuild: true, show: false }],
    ['mode 2, listed page', { banner_ad_visibility: '2' }, SHOP_PAGE, { rebuild: true, show: false }],
    ['mode 2, unlisted page', { banner_ad_visibility: '2' }, OTHER_PAGE, { rebuild: true, show: true }],
    ['mode 0: every page, unchanged', { banner_ad_visibility: '0' }, OTHER_PAGE, { rebuild: false, show: true }],
    ['mode 1, empty fragment list: unchanged', { banner_ad_visibility_urls: '<=>' }, SHOP_PAGE, { rebuild: false, show: true }],
    ['module off', { module_status_admob: '0' }, SHOP_PAGE, { rebuild: false, show: true }],
    ['set-up not done', { is_admob_setup_done: '0' }, SHOP_PAGE, { rebuild: false, show: true }],
    ['no unit id', { banner_ad_unit_id: '' }, SHOP_PAGE, { rebuild: false, show: true }],
  ])('%s', (_name, values, url, outcome) => {
    expect(bannerAdVisibility(testSettings({ ...READY, ...values }), url, true)).toEqual(outcome);
  });

  it.each([
    ['set up, mode 0', true, { banner_ad_visibility: '0' }],
    ['set up, mode 1 waits for the first page', false, {}],
    ['set up, mode 2 waits for the first page', false, { banner_ad_visibility: '2' }],
    ['module off', false, { banner_ad_visibility: '0', module_status_admob: '0' }],
    ['set-up not done', false, { banner_ad_visibility: '0', is_admob_setup_done: '0' }],
    ['no unit id', false, { banner_ad_visibility: '0', banner_ad_unit_id: '' }],
  ])('starts %s: shown %s', (_name, shown, values) => {
    expect(startingVisibility(testSettings({ ...READY, ...values })).showBannerAd).toBe(shown);
  });

  it('sets the field the layout reads, and a page that changes nothing renders nothing', () => {
    const { state } = createHome(READY);
    const renders = jest.fn();
    state.subscribe(renders);
    state.bannerAdViewAppearanceControl(SHOP_PAGE);
    expect(state.showBannerAd).toBe(true);
    state.bannerAdViewAppearanceControl('https://s.test/cart');
    expect(renders).toHaveBeenCalledTimes(1);
    state.bannerAdViewAppearanceControl(OTHER_PAGE);
    expect(state.showBannerAd).toBe(false);
    expect(renders).toHaveBeenCalledTimes(2);
    expect([state.showBottomNav, state.showDrawerNav]).toEqual([true, true]);
  });
});
