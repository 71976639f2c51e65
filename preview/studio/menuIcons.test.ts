import { HOME_ICON, iconForLink, PAGE_ICON } from './menuIcons';

describe('iconForLink', () => {
  it.each([
    ['Home', 'https://shop.example/', HOME_ICON],
    ['About us', 'https://shop.example/company.html', 'e88e'],
    ['Contact', 'https://shop.example/c', 'e0be'],
    ['Shop', 'https://shop.example/s', 'e8d1'],
    // A cart is a shop's too: the cart wins.
    ['Shopping cart', 'https://shop.example/s', 'e8cc'],
    ['My account', 'https://shop.example/a', 'e853'],
    ['Search', 'https://shop.example/q', 'e8b6'],
    ['Blog', 'https://shop.example/b', 'ef42'],
    ['FAQ & Help', 'https://shop.example/h', 'e887'],
    ['Kontakt', 'https://shop.example/k', 'e0be'],
    // The text counts before the address.
    ['Our latest', 'https://shop.example/news/', 'ef42'],
    ['Bag', 'https://shop.example/checkout?step=1', 'e8cc'],
    ['Search', 'https://shop.example/contact-us.html', 'e8b6'],
    ['Welcome', 'not an address', HOME_ICON],
    // Then the address, then the site's root, then a plain page.
    ['Spring', 'https://shop.example/contact-us.html', 'e0be'],
    ['Ours', 'https://shop.example/about/team', 'e88e'],
    ['Spring', 'https://shop.example/', HOME_ICON],
    ['Spring', 'https://shop.example/index.html', HOME_ICON],
    ['Spring', 'https://shop.example/spring-2027', PAGE_ICON],
    ['Annotated source', 'https://docs.example/docs/modules/index.html', PAGE_ICON],
    // Words count whole: "shopping" in a path is not "shop", "mystery" is not "my".
    ['Mystery', 'https://shop.example/shopping-guide', PAGE_ICON],
  ])('%j at %s has the icon %s', (title, url, icon) => {
    expect(iconForLink(title, url)).toBe(icon);
  });
});
