import type { BuildValues } from '../src/settings';
import { PREVIEW_ICON_LINK } from './previewIcon';

export const PANEL_PATH = '/__panel/';

/** JSON that is safe inside an inline <script>: no "</script>" and no line separators that end JS strings. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The export's index.html with the preview added: the phone frame and panel styles, the table to
 * preview (set before the app bundle runs, since the bundle reads it when it loads), and the
 * device panel. The panel script is deferred and placed in the head, so it runs before the app's
 * own deferred bundle; it builds the panel once the app has drawn its first screen, and shows the
 * device events of the meantime from the app's record of them.
 */
export interface AppPageMount {
  /** The path the preview is served under on this origin: "" on its own, the proxy's prefix beside a site. */
  base: string;
  /** The site a proxy serves on this origin, for the web view to map its addresses. */
  site?: { site: string; frame: string; reserved: string };
  /** Start-up build values from `?build=`, over the export's own. */
  build?: Record<string, unknown>;
  /** The studio's origins (its loopback names), when the page is the studio's phone frame: the app tells it the page it shows. */
  studio?: string[];
}

export function renderAppPage(exportedHtml: string, settings?: BuildValues, mount: AppPageMount = { base: '' }): string {
  const { base, site, build, studio } = mount;
  const tags = [
    PREVIEW_ICON_LINK,
    `<link rel="stylesheet" href="${base}${PANEL_PATH}panel.css" />`,
    settings ? `<script>window.__PREVIEW_SETTINGS__ = ${scriptJson(settings)};</script>` : '',
    build ? `<script>window.__PREVIEW_BUILD__ = ${scriptJson(build)};</script>` : '',
    site ? `<script>window.__PREVIEW_SITE__ = ${scriptJson(site)};</script>` : '',
    studio ? `<script>window.__PREVIEW_STUDIO__ = ${scriptJson({ parents: studio })};</script>` : '',
    `<script src="${base}${PANEL_PATH}panel.js" defer></script>`,
  ]
    .filter(Boolean)
    .join('\n    ');
  const headEnd = exportedHtml.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('The exported index.html has no </head>; rebuild the web export');
  const beforeHeadEnd = exportedHtml.slice(0, headEnd).replace(/[ \t]*$/, '');
  const page = `${beforeHeadEnd}    ${tags}\n  ${exportedHtml.slice(headEnd)}`;
  return base === '' ? page : page.replace(/(src|href)="\/_expo\//g, `$1="${base}/_expo/`);
}
