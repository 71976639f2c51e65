// "Try with this site": the links of a site's top navigation, as a starting point for the
// drawer and the bottom bar. A rough reading of the page's HTML, not a browser's: it only offers.

export interface SiteLink {
  title: string;
  url: string;
}

/** Most items a bottom bar holds well. */
export const MAX_SITE_LINKS = 5;
const NAV_BLOCK = /<nav\b[^>]*>([\s\S]*?)<\/nav\s*>/i;
const HEADER_BLOCK = /<header\b[^>]*>([\s\S]*?)<\/header\s*>/i;
const ANCHOR = /<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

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

/**
 * The links of the page's first <nav> (else its <header>): titled, on the page's own origin, each
 * address once, at most MAX_SITE_LINKS. The item separator "<=>" is taken out of titles.
 */
export function topNavLinks(html: string, pageUrl: string): SiteLink[] {
  const block = NAV_BLOCK.exec(html)?.[1] ?? HEADER_BLOCK.exec(html)?.[1] ?? '';
  const origin = new URL(pageUrl).origin;
  const links: SiteLink[] = [];
  for (const [, attributes, inner] of block.matchAll(ANCHOR)) {
    const href = HREF.exec(attributes);
    const target = href ? decodeEntities(href[1] ?? href[2] ?? href[3] ?? '') : '';
    let url: URL;
    try {
      url = new URL(target, pageUrl);
    } catch {
      continue;
    }
    const title = decodeEntities(inner.replace(/<[^>]*>/g, ' ')).split('<=>').join(' ').replace(/\s+/g, ' ').trim();
    if (url.origin !== origin || title === '' || links.some((link) => link.url === url.href)) continue;
    links.push({ title, url: url.href });
    if (links.length === MAX_SITE_LINKS) break;
  }
  return links;
}
