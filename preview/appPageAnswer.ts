/*
 * Answers a request for the app page by combining the exported index.html with a table and
 * start-up values taken from the query. The table and build values are checked first, and a bad
 * one ends in an error page. The table's site then decides which context must serve the page:
 * another one gets a redirect, this one renders it.
 */
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { StartupOptions } from '../src/shell/startupOptions';
import { renderAppPage } from './appPage';
import { BuildParamError, parseBuildParam } from './buildParam';
import { problemPage } from './errorPages';
import { homeContextFor, type Context } from './previewContext';
import { ownOrigins } from './requestGuard';
import { PREVIEW_PREFIX } from './siteProxy/proxy';
import { loadTable, TableError, TABLES_DIR } from './tables';

/**
 * Not cached, because the same address can give another page once the table or the export changes.
 */
export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

/** The app page: the export's index.html with the preview, the table it previews and the build values added. */
export async function sendAppPage(res: ServerResponse, context: Context, url: URL): Promise<void> {
  const { options, rewrite } = context;
  let exported: string;
  try {
    // Read on each request, so a new export shows on the next reload.
    exported = await readFile(join(options.distDir, 'index.html'), 'utf8');
  } catch {
    sendHtml(res, 503, problemPage('No web export yet', `${options.distDir}/index.html is missing. Run "npm start", which builds it first.`));
    return;
  }
  const tableName = url.searchParams.get('table');
  // The studio's live table wins over the table parameter, and that over this override. If none is
  // set, the page is rendered without a table.
  let settings = options.settingsOverride;
  // The studio's phone frame: the last table without errors its editor sent.
  if (url.searchParams.has('studio') && context.studio.live) {
    settings = context.studio.live;
  } else if (tableName !== null) {
    try {
      settings = await loadTable(tableName, options.tablesDir ?? TABLES_DIR);
    } catch (error) {
      // Only a table's own error becomes a page; anything else rejects this call and is left to
      // the caller.
      if (!(error instanceof TableError)) throw error;
      sendHtml(res, error.status, problemPage('This table cannot be previewed', error.message));
      return;
    }
  }
  let build: Partial<StartupOptions> | undefined;
  try {
    const param = url.searchParams.get('build');
    // An absent parameter is null and skips parsing, while an empty one is still parsed.
    build = param === null ? undefined : parseBuildParam(param);
  } catch (error) {
    if (!(error instanceof BuildParamError)) throw error;
    sendHtml(res, 400, problemPage('These build values cannot be previewed', error.message));
    return;
  }
  const values = settings && rewrite.values(settings);
  const home = values && typeof values.app_url === 'string' ? await homeContextFor(context, values.app_url) : context;
  // Contexts are compared by identity, so the target must find itself as home for the same table,
  // or the redirect would repeat. The query goes along so that it picks that table: base /p with
  // ?table=demo leads to /p/?table=demo on its origin.
  if (home !== context) {
    res.writeHead(302, { Location: `${home.origin}${home.base}/${url.search}`, 'Cache-Control': 'no-store' }).end();
    return;
  }
  const site = context.proxy ? { site: context.proxy.siteOrigin, frame: context.proxy.origin, reserved: PREVIEW_PREFIX } : undefined;
  // The port is the main context's, even when a proxy context serves this page. The parameter
  // alone decides, whether or not a live table exists yet.
  const studio = url.searchParams.has('studio') ? ownOrigins(context.main().port) : undefined;
  sendHtml(res, 200, renderAppPage(exported, values, { base: context.base, site, build, studio }));
}
