/*
 * Feeds settings tables to bottomNavView and checks the record it returns, or the null that means
 * there is no bar. The cases cover when labels are switched on, how one item is decoded, where the
 * colours come from, and each of the three reasons for null.
 */
import { testSettings } from '../../../test/support/home';
import { bottomNavView } from './bottomNavView';

/**
 * The given values are spread last, so a case can switch the module off again.
 */
const bar = (values: Record<string, string>, show = true) => bottomNavView(testSettings({ module_status_bottom_nav: '1', ...values }), show);
const THREE = { bottom_nav_item_icons: 'e88a<=>e88e<=>e0be', bottom_nav_item_actions: 'https://s.test/1<=>https://s.test/2<=>https://s.test/3' };

describe('bottomNavView', () => {
  // One label setting covers the whole bar: a single title that is not the empty string turns it
  // on, and a space is enough.
  it.each([
    ['three empty titles: no labels', '<=><=>', false],
    ['one title among empty ones: labels on', 'Home<=><=>', true],
    ['a title of spaces counts as a label', ' <=><=>', true],
    ['three titles', 'Home<=>About<=>Contact', true],
  ])('%s', (_name, titles, labeled) => {
    const result = bar({ ...THREE, bottom_nav_item_titles: titles });
    expect(result?.items.map((item) => item.title)).toEqual(titles.split('<=>'));
    expect(result?.labeled).toBe(labeled);
  });

  it('gives a single item in each list a bar of one item', () => {
    const result = bar({ bottom_nav_item_titles: 'Home', bottom_nav_item_icons: 'e88a', bottom_nav_item_actions: 'https://s.test/' });
    expect(result?.items).toEqual([{ title: 'Home', codePoint: 0xe88a, action: 'https://s.test/' }]);
  });

  it('takes its colours from the table', () => {
    expect(bar({ bottom_nav_bg_color: '#000000', bottom_nav_active_item_color: '#ff0000', bottom_nav_item_color: '#00ff00' })).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 1)',
      activeColor: 'rgba(255, 0, 0, 1)',
      inactiveColor: 'rgba(0, 255, 0, 1)',
    });
  });

  // In the second case three titles and icons meet two actions, so the items cannot be paired.
  it.each([
    ['the module is off', { module_status_bottom_nav: '0' }, true],
    ['the lists differ in length', { bottom_nav_item_titles: 'A<=>B<=>C', bottom_nav_item_icons: 'e88a<=>e88e<=>e0be', bottom_nav_item_actions: '1<=>2' }, true],
    ['the page rules hide it', {}, false],
  ])('has no bar when %s', (_name, values, show) => {
    expect(bar(values, show)).toBeNull();
  });
});
