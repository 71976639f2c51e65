// Icons for the menu items offered from a site's navigation, chosen by what the link says or where
// it leads. Code points of the app's icon font (the standard Material Icons numbering).

/** A page of the site that no word below names. */
export const PAGE_ICON = 'e873';
export const HOME_ICON = 'e88a';

/** Checked in order: a cart is also a shop, an account page often says "my". */
const ICON_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['e8cc', ['cart', 'basket', 'bag', 'checkout', 'panier', 'warenkorb', 'carrito', 'carrello']],
  ['e853', ['account', 'profile', 'login', 'log in', 'sign in', 'signin', 'sign up', 'signup', 'register', 'my', 'konto', 'compte', 'cuenta']],
  ['e8b6', ['search', 'find', 'suche', 'recherche', 'buscar']],
  ['e8d1', ['shop', 'store', 'products', 'product', 'catalog', 'catalogue', 'collections', 'boutique', 'tienda', 'laden']],
  ['ef42', ['blog', 'news', 'article', 'articles', 'posts', 'journal', 'magazine', 'press', 'stories']],
  ['e887', ['help', 'faq', 'faqs', 'support', 'hilfe', 'aide', 'ayuda']],
  ['e0be', ['contact', 'contact us', 'mail', 'email', 'kontakt', 'contacto', 'contatti', 'contatto']],
  ['e0cd', ['call', 'phone', 'telephone']],
  ['e88e', ['about', 'about us', 'team', 'company', 'who we are', 'our story', 'info', 'information', 'impressum', 'über uns']],
  ['e878', ['events', 'event', 'calendar', 'agenda', 'schedule']],
  ['e55f', ['location', 'locations', 'map', 'find us', 'visit', 'directions']],
  ['e8f9', ['jobs', 'careers', 'career', 'work with us', 'join us']],
  ['e04a', ['videos', 'video', 'watch']],
  ['e2c4', ['download', 'downloads']],
  ['e87d', ['favorites', 'favourites', 'wishlist', 'wish list']],
  ['e0b7', ['chat', 'forum', 'community', 'messages']],
  ['e8b8', ['settings', 'preferences']],
  ['e56c', ['menu', 'food', 'restaurant', 'order online']],
  [HOME_ICON, ['home', 'start', 'welcome', 'accueil', 'inicio', 'startseite']],
];

/** The link's text and the words of its path, lower case, separated by single spaces. */
function wordsOf(title: string, url: string): { text: string; path: string; root: boolean } {
  const flat = (words: string) => ` ${words.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean).join(' ')} `;
  let pathname = '';
  try {
    pathname = new URL(url).pathname;
  } catch {
    // an address that does not read: only the text counts
  }
  // A folder's own page ("index.html") says nothing of what it holds.
  const page = pathname.replace(/(^|\/)index\.[a-z0-9]+$/i, '$1').replace(/\.[a-z0-9]+$/i, '');
  return { text: flat(title), path: flat(page), root: page === '/' || page === '' };
}

/** The icon for a menu item made from a site's link: its text first, then its address, else a page. */
export function iconForLink(title: string, url: string): string {
  const { text, path, root } = wordsOf(title, url);
  for (const words of [text, path]) {
    const found = ICON_WORDS.find(([, names]) => names.some((name) => words.includes(` ${name} `)));
    if (found) return found[0];
  }
  return root ? HOME_ICON : PAGE_ICON;
}
