/**
 * The icon the preview's own pages name, inline: a page that names none makes the browser ask its
 * origin for /favicon.ico, and beside a proxied site that request would go to the site, which
 * never linked it (some answer it with an error the site's own pages never cause).
 */
const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect x="4" y="1" width="8" height="14" rx="2" fill="#633ae5"/><rect x="5" y="3" width="6" height="9" fill="#fff"/></svg>';

export const PREVIEW_ICON_LINK = `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(ICON_SVG)}" />`;
