// `npm start`: builds the web export, then serves the preview and prints its address.
//   --no-build (or PREVIEW_NO_BUILD=1)  reuse the existing export
//   --table NAME                         preview preview/tables/NAME.json instead of the built table
//   --url URL                            preview the site at URL (any origin), with the table's other settings
//   --proxy-port NNNN                    with --url: the site proxy's port (a free one otherwise)
//   PORT=NNNN                            serve on another port
//   PREVIEW_UPSTREAM_CA=FILE             certificates (PEM, at most 1 MB) the site proxy trusts for an HTTPS site, beside the system's
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { HOME_ORIGIN } from './homeOrigin';
import { DEFAULT_PORT, startPreviewServer } from './server';
import { readUpstreamCa, UpstreamCaRefused } from './siteProxy/upstreamTrust';
import type { SiteCheckRunner } from './studio/siteCheckRun';
import { loadBuiltTable, loadTable, withStartPage } from './tables';
import { upstreamCaNote } from './upstreamCa';
import { buildWebExport, DEFAULT_DIST_DIR } from './webExport';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { 'no-build': { type: 'boolean', default: false }, table: { type: 'string' }, url: { type: 'string' }, 'proxy-port': { type: 'string' } },
  });
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!isPort(port)) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const proxyPort = values['proxy-port'] === undefined ? undefined : Number(values['proxy-port']);
  if (proxyPort !== undefined && (!values.url || !isPort(proxyPort) || proxyPort === 0)) {
    throw new Error(values.url ? `--proxy-port must be a port number from 1 to 65535, not ${values['proxy-port']}` : '--proxy-port needs --url: it is the port of the site proxy');
  }
  const upstreamCa = readUpstreamCa();

  const table = values.table ? await loadTable(values.table) : undefined;
  // Read and checked before the build, so a mistyped name or address costs no export.
  const settingsOverride = values.url ? withStartPage(table ?? (await loadBuiltTable()), values.url) : table;

  if (values['no-build'] || process.env.PREVIEW_NO_BUILD === '1') {
    if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) throw new Error(`--no-build, but there is no export in ${DEFAULT_DIST_DIR}: run "npm start" once without it`);
  } else {
    console.log('Building the web export…');
    await buildWebExport();
  }

  const proxyPorts = values.url && proxyPort !== undefined ? { [new URL(values.url).origin]: proxyPort } : undefined;
  // Loaded when the studio first asks: it brings the browser driver with it.
  const runSiteCheck: SiteCheckRunner = async (args, io) => (await import('../tools/site-check/run')).runSiteCheck(args, io);
  const server = await startPreviewServer({ port, distDir: DEFAULT_DIST_DIR, settingsOverride, proxyPorts, upstreamCa, runSiteCheck }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(`Port ${port} is in use: stop the other server, or choose another port with PORT=NNNN`);
    throw error;
  });
  console.log(`\nPreview: ${server.url}/`);
  console.log(`  studio (editor)    ${server.url}/__studio/`);
  console.log(`  demo site          ${server.url}/site/index.html`);
  console.log(`  backend requests   ${server.url}/__backend/requests`);
  console.log(`  another table      ${server.url}/?table=NAME (preview/tables/NAME.json)`);
  if (values.table) console.log(`  previewing table   preview/tables/${values.table}.json`);
  if (upstreamCa !== undefined) console.log(`  ${upstreamCaNote(process.env)}`);
  if (values.url) {
    // The site is served through a proxy on a port of its own, with the app beside it.
    console.log(`  previewing site    ${values.url}`);
    const appAddress = await server.appAddressFor(values.url).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(`Port ${proxyPort} is in use: choose another one with --proxy-port NNNN`);
      throw error;
    });
    console.log(`\nThe app for ${values.url}: ${appAddress} (${server.url}/ leads there)`);
  }
  if (server.port !== DEFAULT_PORT) {
    console.log(`\nNote: the example table's start page and the app's backend name ${HOME_ORIGIN}.`);
    console.log(`This server rewrites that origin to ${server.url} in the table and the app it serves.`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isPort(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 65535;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof UpstreamCaRefused ? 2 : 1);
});
