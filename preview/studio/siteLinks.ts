// "Try with this site": the links of a site's top navigation, as a starting point for the
// drawer and the bottom bar. A rough reading of the page's HTML, not a browser's: it only offers.

export interface SiteLink {
  title: string;
  url: string;
}

/** Most items a bottom bar holds well. */
const MAX_SITE_LINKS = 5;
const NAV_BLOCK = /<nav\b[^>]*>([\s\S]*?)<\/nav\s*>/gi;
// Another element marked as navigation: read up to the end of its first list.
const ROLE_BLOCK = /<(?!nav\b)[a-z]+\b[^>]*\brole\s*=\s*["']?navigation\b[^>]*>([\s\S]*?<\/ul\s*>)/gi;
const HEADER_BLOCK = /<header\b[^>]*>([\s\S]*?)<\/header\s*>/gi;
const ANCHOR = /<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
/** A block with fewer links is a logo or a search form, not the menu. */
const MIN_MENU_LINKS = 2;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function linksOf(block: string, pageUrl: string): SiteLink[] {
  const page = new URL(pageUrl);
  const links: SiteLink[] = [];
  for (const [, attributes, inner] of block.matchAll(ANCHOR)) {
    const href = HREF.exec(attributes);
    const target = href ? decodeEntities(href[1] ?? href[2] ?? href[3] ?? '') : '';
    let url: URL;
    try {
      url = new URL(target, page);
    } catch {
      continue;
    }
    const title = decodeEntities(inner.replace(/<[^>]*>/g, ' ')).split('<=>').join(' ').replace(/\s+/g, ' ').trim();
    // Off the site, untitled, or a place on this same page (a table of contents): no menu item.
    const samePage = url.hash !== '' && url.href.slice(0, -url.hash.length) === page.href.replace(/#.*$/, '');
    if (url.origin !== page.origin || title === '' || samePage || links.some((link) => link.url === url.href)) continue;
    links.push({ title, url: url.href });
    if (links.length === MAX_SITE_LINKS) break;
  }
  return links;
}

/**
 * The page's menu links: of its navigation blocks (<nav>, elements with role "navigation", then
 * <header>) in page order, the first with two links or more on the page's own origin, each
 * titled and given once, at most MAX_SITE_LINKS. The item separator "<=>" is taken out of titles.
 */
export function topNavLinks(html: string, pageUrl: string): SiteLink[] {
  const blocks = [...html.matchAll(NAV_BLOCK), ...html.matchAll(ROLE_BLOCK)].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  const candidates = [...blocks, ...html.matchAll(HEADER_BLOCK)].map((match) => linksOf(match[1], pageUrl));
  return candidates.find((links) => links.length >= MIN_MENU_LINKS) ?? candidates.find((links) => links.length > 0) ?? [];
}
