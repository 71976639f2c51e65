// The studio's page and endpoints on the preview server's own origin: the editor, its table
// files, and the table the phone frame shows (the app page reads it as "/?studio").
import { build } from 'esbuild';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { checkSettings, type BuildValues } from '../../src/settings';
import { BodyTooLarge, readBodyWithin, sendJson } from '../answerErrors';
import { nestedDeeperThan } from '../jsonNesting';
import { resolveUnder, sendFile } from '../staticFiles';
import { siteChecks, type SiteCheckRunner, type SiteChecks } from './siteCheckRun';
import { topNavLinks } from './siteLinks';
import { listTables, readTableText, saveTable, tableTargetOf, TableFileError, type TableStore } from './tableFiles';
import { renderStudioPage } from './studioPage';

const STUDIO_PATH = '/__studio/';
/** Far more than any table: 96 short texts, and CSS and JavaScript of a few pages at most. */
export const MAX_TABLE_BYTES = 1024 * 1024;
/** The studio's bodies are an object holding the table, an object of texts: a few levels, never dozens. */
const MAX_BODY_NESTING = 16;
/**
 * A site page over this size is cut and still read for links, unlike a table over its limit, which
 * is refused.
 */
const MAX_SITE_PAGE_BYTES = 2 * 1024 * 1024;
const SITE_FETCH_TIMEOUT_MS = 8_000;
const CLIENT_ENTRY = join(__dirname, 'client', 'studio.ts');
const STYLES = join(__dirname, 'client', 'studio.css');
const ICON_FONT = join(__dirname, '..', '..', 'assets', 'fonts', 'MaterialIconsOutlined.otf');

export interface Studio {
  store: TableStore;
  /** The last table without errors the editor sent, which the phone frame previews. */
  live: BuildValues | null;
  /**
   * The bundled editor script, null until it is first asked for and again after a failed build.
   */
  script: Promise<string> | null;
  checks: SiteChecks;
}

export function createStudio(store: TableStore, distDir: string, runSiteCheck?: SiteCheckRunner): Studio {
  return { store, live: null, script: null, checks: siteChecks(distDir, runSiteCheck) };
}

/**
 * "site-check/report/3/index.html" gives the run id "3" and the path "/index.html". Without a
 * slash after the id nothing matches, and the request ends as an unknown endpoint.
 */
const REPORT_PATH = /^site-check\/report\/(\d+)(\/.*)$/;
// The report shows what the site's pages hold: no script of it runs, and it gets no origin of ours.
const REPORT_POLICY = "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

async function sendReportFile(studio: Studio, res: ServerResponse, id: string, path: string): Promise<void> {
  // Null while a run is going on and for the id of an earlier run, so both answer 404 instead of
  // showing another run's report.
  const dir = studio.checks.reportDir(Number(id));
  const file = dir === null ? null : resolveUnder(dir, path);
  // Set before sendFile starts the response, since a header cannot be added once the head is sent.
  res.setHeader('Content-Security-Policy', REPORT_POLICY);
  if (file === null || !(await sendFile(res, file))) throw new RequestError('That report is gone: the studio keeps the last one only', 404);
}

/**
 * A refusal with the HTTP status to answer it with: thrown anywhere below answer, it reaches
 * handleStudioRequest, which turns it into a JSON error.
 */
class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** A JSON object body of at most MAX_TABLE_BYTES; larger ones are refused before they are read whole. */
async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) throw new RequestError('Send the table as application/json', 415);
  let text: string;
  try {
    text = await readBodyWithin(req, MAX_TABLE_BYTES);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new RequestError(`A table is at most ${MAX_TABLE_BYTES} bytes`, 413);
    throw error;
  }
  if (nestedDeeperThan(text, MAX_BODY_NESTING)) throw new RequestError(`The body is nested more than ${MAX_BODY_NESTING} levels deep; a table is one object of texts`, 400);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestError('The body is not JSON', 400);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new RequestError('The body is not a JSON object', 400);
  return parsed as Record<string, unknown>;
}

/**
 * Checks only that "values" is an object; what its keys hold is not looked at here.
 */
function tableOf(body: Record<string, unknown>): Record<string, unknown> {
  const { values } = body;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) throw new RequestError('"values" must be the table, a JSON object', 400);
  return values as Record<string, unknown>;
}

function studioScript(studio: Studio): Promise<string> {
  // The promise is stored, not the text, so requests that arrive during the build share it. A
  // success is kept as long as this studio lives, so a change to the client's sources needs a new
  // one. A failure clears the field, and the next request builds again.
  studio.script ??= build({ entryPoints: [CLIENT_ENTRY], bundle: true, write: false, format: 'iife', target: 'es2020', platform: 'browser', logLevel: 'silent' })
    .then((result) => result.outputFiles[0].text)
    .catch((error: unknown) => {
      studio.script = null;
      throw error;
    });
  return studio.script;
}

/** The HTML of the page at a site address, read with a time limit and a size limit. */
async function fetchSitePage(address: string): Promise<string> {
  // The signal covers the reading of the body as well as the wait for the answer, so a page that
  // trickles in is also stopped after 8 seconds.
  const response = await fetch(address, { signal: AbortSignal.timeout(SITE_FETCH_TIMEOUT_MS), redirect: 'follow' });
  if (!response.ok || !response.body) throw new RequestError(`${address} answered ${response.status}`, 502);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    chunks.push(value);
    // The chunk that crosses the limit is kept, so the result can be slightly larger than the
    // limit. Cancelling tells the site that the rest is not wanted.
    if (size > MAX_SITE_PAGE_BYTES) {
      await reader.cancel();
      break;
    }
  }
  // Decoded once at the end, because a character of several bytes may lie across two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** A POST, so that only the studio's own pages can make the server fetch a page (the guard refuses other sites'). */
async function siteLinks(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJsonBody(req);
  const address = typeof body.url === 'string' ? body.url : '';
  // A url that is missing or not a string was turned into an empty one above, so it gets this same
  // 400.
  if (!/^https?:\/\//i.test(address)) throw new RequestError('Give an http(s) address', 400);
  let html: string;
  try {
    html = await fetchSitePage(address);
  } catch (error) {
    // A site that answered with an error status already has its message. What is left, such as a
    // timeout, a refused connection or an address that does not parse, becomes a 502 too, with the
    // reason.
    if (error instanceof RequestError) throw error;
    throw new RequestError(`${address} could not be read: ${(error as Error).message}`, 502);
  }
  sendJson(res, 200, { links: topNavLinks(html, address) });
}

async function answer(studio: Studio, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice(STUDIO_PATH.length);
  // For the studio's page itself the path is empty, so its route is "GET " with the space at the
  // end.
  const route = `${req.method ?? 'GET'} ${path}`;
  // Report addresses carry a run id and a file path, so they are matched by pattern before the
  // switch, which compares whole routes.
  const report = REPORT_PATH.exec(path);
  if (report && req.method === 'GET') {
    await sendReportFile(studio, res, report[1], report[2]);
    return;
  }
  switch (route) {
    case 'GET ':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(renderStudioPage(STUDIO_PATH));
      return;
    case 'GET studio.js':
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }).end(await studioScript(studio));
      return;
    case 'GET studio.css':
    case 'GET icons.otf':
      if (!(await sendFile(res, route.endsWith('.css') ? STYLES : ICON_FONT))) throw new RequestError(`${url.pathname} is missing`, 404);
      return;
    case 'GET tables':
      sendJson(res, 200, { tables: await listTables(studio.store) });
      return;
    case 'GET table': {
      // Without a name in the query the target is the build's own table, and the answer's name is
      // null.
      const target = tableTargetOf(url.searchParams.get('name'));
      sendJson(res, 200, { name: target.kind === 'table' ? target.name : null, ...(await readTableText(studio.store, target)) });
      return;
    }
    case 'POST site-links':
      await siteLinks(req, res);
      return;
    case 'POST live': {
      const values = tableOf(await readJsonBody(req));
      // Only errors stop a table here; the live one is replaced after this check, so a refused
      // table leaves the frame on the last good one.
      const { errors } = checkSettings(values);
      if (errors.length > 0) {
        sendJson(res, 422, { errors });
        return;
      }
      studio.live = values;
      sendJson(res, 200, { applied: true });
      return;
    }
    case 'POST site-check': {
      const values = tableOf(await readJsonBody(req));
      const { errors } = checkSettings(values);
      if (errors.length > 0) throw new RequestError(`The table has errors, so the site check cannot run: ${errors.join('; ')}`, 422);
      // The run goes on after this answer: start returns at once with the state "running", hence
      // the 202, and the studio follows it through GET site-check.
      const started = studio.checks.start(values);
      if (!started) throw new RequestError('A site check is running: wait for it to end', 409);
      sendJson(res, 202, started);
      return;
    }
    case 'GET site-check':
      sendJson(res, 200, { check: studio.checks.last() });
      return;
    case 'POST save': {
      const body = await readJsonBody(req);
      const { openedText, layoutText } = body;
      // A missing openedText is refused as well, so a client has to say null outright when it
      // means a new table.
      if (openedText !== null && typeof openedText !== 'string') throw new RequestError('"openedText" must be the text opened, or null for a new table', 400);
      const layout = typeof layoutText === 'string' ? layoutText : null;
      // The target and the values are worked out before saveTable is called, so a bad name or a
      // body without a table is refused with nothing written.
      sendJson(res, 200, await saveTable(studio.store, { target: tableTargetOf(body.name), values: tableOf(body), openedText, layoutText: layout }));
      return;
    }
    default:
      // An unknown GET is 404, and so is any path ending in a slash; other methods get 405, as
      // "POST tables" does.
      throw new RequestError(`No studio endpoint ${route}`, url.pathname.endsWith('/') || route.startsWith('GET') ? 404 : 405);
  }
}

/** Answers the studio's requests (false for any other path); its own errors end as JSON, never the server. */
export async function handleStudioRequest(studio: Studio, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  // The query is carried over: "/__studio?a=1" goes to "/__studio/?a=1".
  if (url.pathname === STUDIO_PATH.slice(0, -1)) {
    res.writeHead(302, { Location: `${STUDIO_PATH}${url.search}` }).end();
    return true;
  }
  if (!url.pathname.startsWith(STUDIO_PATH)) return false;
  try {
    await answer(studio, req, res, url);
  } catch (error) {
    // Anything but a known refusal, for instance a failed script build, is left to the caller.
    if (!(error instanceof RequestError || error instanceof TableFileError)) throw error;
    // Once the headers are out the status can no longer change, so the connection is cut and the
    // client sees a broken answer instead of a short one that looks complete.
    if (res.headersSent) res.destroy();
    // A refused body is not read: close the connection instead of draining it.
    else {
      res.setHeader('Connection', 'close');
      sendJson(res, error.status, { error: error.message });
    }
  }
  return true;
}
