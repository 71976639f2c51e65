/** @jest-environment node */
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ACCEPTED_BODY_BYTES } from './backendRecorder';
import { startPreviewServer, type PreviewServer } from './server';
import { staleReason, PREVIEW_BACKEND_URL } from './webExport';

/**
 * The smallest page the server can work on: a head to insert scripts into and a deferred bundle.
 * The tests use the name index-abc.js both to check script order and to show that an error page
 * does not load the app.
 */
const EXPORTED_HTML = `<!DOCTYPE html>
<html><head><title>App</title>
  </head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>`;

// The app config as expo export inlines it: JSON inside a JS string.
const BUNDLE = 'var manifest = "{\\"extra\\":{\\"backendBaseUrl\\":\\"http://localhost:8090\\"}}"; console.log("app");';

/**
 * Its app_url uses port 8090, while the test servers listen on free ports, so a table served with
 * the origin unchanged would show up as a mismatch.
 */
const TABLE = { app_url: 'http://localhost:8090/site/index.html', app_key: 'k1', module_status_splash: '0' };

/**
 * Set once in beforeAll and shared by the whole file. The recorder's state and the network state
 * of this server outlive a test, so tests that change them have to restore them.
 */
let dir: string;
let distDir: string;
let tablesDir: string;
let server: PreviewServer;

interface Answer {
  status: number;
  text: string;
  type: string | undefined;
}

// The React Native test set-up replaces the global fetch with a mock; node:http talks to the real server.
function call(base: string, path: string, init: { method?: string; body?: string } = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(base + path, { method: init.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), type: res.headers['content-type'] }));
    });
    req.on('error', fail);
    // With no body given this is end(undefined), which just finishes the request.
    req.end(init.body);
  });
}

/**
 * Reads server.url at call time, since the server does not exist yet when this line runs.
 */
const get = (path: string, init?: { method?: string; body?: string }) => call(server.url, path, init);

// The files are in place before the server starts. Each table beside "plain" carries one kind of
// trouble: a value that closes a script tag, values the build check rejects, and text that is not
// complete JSON.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'preview-server-'));
  distDir = join(dir, 'dist');
  tablesDir = join(dir, 'tables');
  await mkdir(join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(tablesDir);
  await writeFile(join(distDir, 'index.html'), EXPORTED_HTML);
  await writeFile(join(distDir, '_expo', 'static', 'js', 'web', 'index-abc.js'), BUNDLE);
  await writeFile(join(tablesDir, 'plain.json'), JSON.stringify(TABLE));
  await writeFile(join(tablesDir, 'breakout.json'), JSON.stringify({ ...TABLE, app_bar_default_title: '</script><b>x' }));
  await writeFile(join(tablesDir, 'broken.json'), JSON.stringify({ ...TABLE, splashscreen_timeout: 'soon', colour_of_sky: '#00f' }));
  await writeFile(join(tablesDir, 'notjson.json'), '{ "app_url": ');
  // A directory whose name looks like a table file, so the name itself passes and the refusal has
  // to come from what is found on disk.
  await mkdir(join(tablesDir, 'folder.json'));
  server = await startPreviewServer({ port: 0, distDir, tablesDir });
});

// The server is closed before its folders are deleted, so it does not serve from a directory that
// is disappearing.
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the app page', () => {
  it('adds the panel before the app bundle, and no table unless asked', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('__PREVIEW_SETTINGS__');
    const panel = page.text.indexOf('/__panel/panel.js');
    // indexOf gives -1 for a missing script, which would also be less than the bundle's position,
    // so its presence is checked before the order.
    expect(panel).toBeGreaterThan(0);
    expect(panel).toBeLessThan(page.text.indexOf('index-abc.js'));
    expect(page.text).toContain('/__panel/panel.css');
  });

  it('sets the named table before the bundle runs', async () => {
    const page = await get('/?table=plain');
    // The dot does not match a line break, so the capture stays on the line of the assignment and
    // ends before the closing script tag. What it holds must be plain JSON.
    const match = /window\.__PREVIEW_SETTINGS__ = (.*);<\/script>/.exec(page.text);
    expect(match).not.toBeNull();
    // This server is not on the example table's port, so the table's origin becomes the server's.
    expect(JSON.parse(match![1])).toEqual({ ...TABLE, app_url: `${server.url}/site/index.html` });
    expect(page.text.indexOf('__PREVIEW_SETTINGS__')).toBeLessThan(page.text.indexOf('index-abc.js'));
  });

  // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so the
  // raw text must not appear in the page. Parsing the captured JSON must still give back the
  // original characters.
  it('keeps a value that contains </script> inside the script', async () => {
    const page = await get('/?table=breakout');
    expect(page.text).not.toContain('</script><b>');
    const match = /window\.__PREVIEW_SETTINGS__ = (.*);<\/script>/.exec(page.text);
    expect(JSON.parse(match![1]).app_bar_default_title).toBe('</script><b>x');
  });

  // The status tells whose fault it is: 404 for a table that does not exist, 400 for a name that
  // cannot be a table, 500 for a table file with bad contents. "..%2Fsecret" goes into the query
  // as it stands and decodes to "../secret".
  it.each([
    ['an unknown table', 'nope', 404, 'There is no table "nope"'],
    ['a name that is not a file name', '..%2Fsecret', 400, 'is not a table name'],
    ['a table the build check rejects', 'broken', 500, 'splashscreen_timeout: "soon" is not a whole number'],
    ['a table that is not JSON', 'notjson', 500, 'is not a table'],
    ['a folder named like a table', 'folder', 400, 'this is a folder, not a table file'],
  ])('refuses %s with a page that says why', async (_case, name, status, message) => {
    const page = await get(`/?table=${name}`);
    expect(page.status).toBe(status);
    // The message is shown in HTML, where its double quotes are escaped, so the expected text is
    // converted the same way before comparing.
    expect(page.text).toContain(message.replace(/"/g, '&#34;'));
    expect(page.text).not.toContain('index-abc.js');
  });

  // A bare name in ?build= means true, and name=number gives a number:
  // "splashUntilPageShown,splashMaxMs=4000" becomes { splashUntilPageShown: true, splashMaxMs:
  // 4000 }. A value that is not a whole number gets a 400 page without the bundle.
  it('sets the start-up build values of ?build= before the bundle runs, and refuses ones that cannot work', async () => {
    const page = await get('/?table=plain&build=splashUntilPageShown,splashMaxMs=4000');
    const match = /window\.__PREVIEW_BUILD__ = (.*);<\/script>/.exec(page.text);
    expect(JSON.parse(match![1])).toEqual({ splashUntilPageShown: true, splashMaxMs: 4000 });
    expect(page.text.indexOf('__PREVIEW_BUILD__')).toBeLessThan(page.text.indexOf('index-abc.js'));
    const refused = await get('/?build=splashMaxMs=soon');
    expect(refused.status).toBe(400);
    expect(refused.text).toContain('splashMaxMs=soon: give a whole number');
    expect(refused.text).not.toContain('index-abc.js');
  });

  // The "broken" table has two faults. The refusal test above finds the bad timeout, and this one
  // finds the unknown setting, so the check must not stop at the first.
  it('names every fault of a rejected table', async () => {
    const page = await get('/?table=broken');
    expect(page.text).toContain('colour_of_sky: unknown setting');
  });
});

describe('a server started with an override', () => {
  let overridden: PreviewServer;
  beforeAll(async () => {
    // Only app_key differs from the "plain" table, which lets the tests tell by that value which
    // of the two was served.
    overridden = await startPreviewServer({ port: 0, distDir, tablesDir, settingsOverride: { ...TABLE, app_key: 'override' } });
  });
  afterAll(() => overridden.close());

  it('previews the override, and a named table wins over it', async () => {
    expect((await call(overridden.url, '/')).text).toContain('"app_key":"override"');
    expect((await call(overridden.url, '/?table=plain')).text).toContain('"app_key":"k1"');
  });

  // The override is checked while starting, so the promise rejects and there is no server to
  // close.
  it('refuses to start with an override the build check rejects', async () => {
    await expect(startPreviewServer({ port: 0, distDir, settingsOverride: { app_key: 'k' } })).rejects.toThrow('app_url: missing');
  });
});

describe('a start page on another origin', () => {
  const SITE = 'https://customer.example';
  let foreign: PreviewServer;
  beforeAll(async () => {
    // The app_url has an origin that is not this server's, so the app has to be served by a site
    // proxy instead of the preview itself.
    foreign = await startPreviewServer({ port: 0, distDir, tablesDir, settingsOverride: { ...TABLE, app_url: `${SITE}/start.html` } });
  });
  afterAll(() => foreign.close());

  // node:http does not follow redirects, so the Location header can be read directly; undefined
  // means the answer was no redirect. The body is drained because an unread response would keep
  // its socket busy.
  const locationOf = (base: string, path: string) =>
    new Promise<string | undefined>((done, fail) => {
      const req = request(base + path, (res) => {
        res.resume();
        done(res.headers.location);
      });
      req.on('error', fail);
      req.end();
    });

  it('leads to the app beside the site, on the origin of the site proxy, with the table kept', async () => {
    const app = await foreign.appAddressFor(`${SITE}/`);
    expect(app).toMatch(/^http:\/\/localhost:\d+\/__preview\/$/);
    expect(new URL(app).origin).not.toBe(foreign.url);
    // The "plain" table starts on the demo site, whose origin becomes this server's, so the app
    // stays here and nothing redirects. Without a table the override applies, and the redirect has
    // to carry the query along.
    expect(await locationOf(foreign.url, '/?table=plain')).toBeUndefined();
    expect(await locationOf(foreign.url, '/?x=1')).toBe(`${app}?x=1`);
  });

  // On the proxy's origin the plain paths belong to the site, so the preview's own files must be
  // addressed under /__preview. The app_url keeps the site's real address; the web view learns
  // from __PREVIEW_SITE__ which origin stands for it in the frame.
  it('serves the app there with the preview under the prefix and the site described for the web view', async () => {
    const app = await foreign.appAddressFor(`${SITE}/`);
    const origin = new URL(app).origin;
    const page = await call(origin, '/__preview/');
    expect(page.text).toContain('src="/__preview/_expo/static/js/web/index-abc.js"');
    expect(page.text).toContain('/__preview/__panel/panel.js');
    expect(page.text).toContain(`window.__PREVIEW_SITE__ = {"site":"${SITE}","frame":"${origin}","reserved":"/__preview"}`);
    expect(page.text).toContain(`"app_url":"${SITE}/start.html"`);
    expect(page.text).not.toContain('__PREVIEW_STUDIO__');
    // The studio's phone frame: the app there tells the studio, on the preview's own origins only, which page it shows.
    const port = new URL(foreign.url).port;
    // The parents are the three loopback origins with the preview server's port, not the proxy's,
    // because the studio is served on the preview's own origin only.
    const studioFrame = await call(origin, '/__preview/?studio=3');
    expect(studioFrame.text).toContain(`window.__PREVIEW_STUDIO__ = {"parents":["http://localhost:${port}","http://127.0.0.1:${port}","http://[::1]:${port}"]}`);
    // Here the backend origin in the bundle is replaced by the proxy's origin plus the prefix.
    // With the origin alone, the app's backend calls would land on the site's paths.
    const bundle = await call(origin, '/__preview/_expo/static/js/web/index-abc.js');
    expect(bundle.text).toContain(`${origin}/__preview`);
    expect((await call(origin, '/__preview/site/')).status).toBe(200);
  });

  it("serves the site's proxy on the port chosen for it, other sites' on free ones", async () => {
    // A short-lived listener finds a free port, which must be released before the proxy can bind
    // it.
    const free = createServer();
    await new Promise<void>((done) => free.listen(0, '127.0.0.1', done));
    const chosen = (free.address() as AddressInfo).port;
    await new Promise<void>((done) => free.close(() => done()));
    // This server hides the outer one of the same name, so it needs its own close in the finally
    // block. The port map is keyed by site origin; an origin that is not listed falls back to 0, a
    // free port.
    const server = await startPreviewServer({ port: 0, distDir, tablesDir, settingsOverride: { ...TABLE, app_url: `${SITE}/start.html` }, proxyPorts: { [SITE]: chosen } });
    try {
      expect(await server.appAddressFor(`${SITE}/`)).toBe(`http://localhost:${chosen}/__preview/`);
      expect(new URL(await server.appAddressFor('https://other.example/')).port).not.toBe(String(chosen));
    } finally {
      await server.close();
    }
  });
});

describe('files', () => {
  // The expected content shows that the right file was served, not just some page with status 200.
  // The last path has a broken percent sequence that cannot be decoded; it must end as an ordinary
  // 404 page rather than a failed request.
  it.each([
    ['/site/index.html', 200, 'text/html', 'id="link-missing"'],
    ['/site/', 200, 'text/html', 'Demo Site'],
    ['/site/style.css', 200, 'text/css', '--brand'],
    ['/__panel/panel.js', 200, 'text/javascript', 'device-command:'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript', 'console.log("app")'],
    ['/site/missing.html', 404, 'text/html', 'Page not found'],
    // Encoded slashes survive URL parsing, so only the server's own check keeps these inside their folders.
    ['/site/..%2Fserver.ts', 404, 'text/html', 'Page not found'],
    ['/site/..%2F..%2Fpackage.json', 404, 'text/html', 'Page not found'],
    ['/__panel/..%2Fserver.ts', 404, 'text/html', 'Page not found'],
    ['/site/%E0%A4%A', 404, 'text/html', 'Page not found'],
  ])('%s answers %i', async (path, status, type, content) => {
    const page = await get(path);
    expect(page.status).toBe(status);
    expect(page.type).toContain(type);
    expect(page.text).toContain(content);
  });

  // The config sits as JSON inside a JavaScript string, so its quotes are preceded by backslashes
  // in the served text, and the expected string has to include them.
  it('serves the app bundle with the backend origin of this server', async () => {
    const bundle = await get('/_expo/static/js/web/index-abc.js');
    expect(bundle.text).toContain(`backendBaseUrl\\":\\"${server.url}\\"`);
    expect(bundle.text).not.toContain('localhost:8090');
  });

  // The redirect adds the trailing slash, without which relative links on the demo page would
  // resolve against the root.
  it('sends /site to the site folder', async () => {
    const page = await get('/site');
    expect(page.status).toBe(302);
  });

  it('waits before a demo page when asked, so the loader can be seen', async () => {
    const started = Date.now();
    const page = await get('/site/about.html?delay=300');
    expect(page.status).toBe(200);
    // The limit is 10 ms below the requested delay, to allow for rounding between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // The folder was never created. The server still starts, and the fault appears as a 503 page
  // that names the command to run.
  it('says the export is missing instead of a blank page', async () => {
    const empty = await startPreviewServer({ port: 0, distDir: join(dir, 'nothing') });
    try {
      const page = await call(empty.url, '/');
      expect(page.status).toBe(503);
      expect(page.text).toContain('npm start');
    } finally {
      await empty.close();
    }
  });
});

describe('the backend recorder', () => {
  // Recorded requests and the chosen status both persist in the shared server, and several tests
  // compare the exact list or its length, so both are reset first.
  beforeEach(async () => {
    await get('/__backend/requests', { method: 'DELETE' });
    await get('/__backend/status?code=200', { method: 'POST' });
  });

  it('records each request with its query as sent and decoded', async () => {
    const answer = await get('/api/firebase_user_identity.php?key=k1&token=&identity=user%2042');
    expect(answer.status).toBe(200);
    await get('/api/app_load.php?key=k1&latest_token=t2&old_token=t1', { method: 'POST' });
    const recorded = JSON.parse((await get('/__backend/requests')).text);
    // The list is in order of arrival and holds just these two, so the calls to /__backend/ are
    // not recorded themselves. "url" keeps "user%2042" as sent while "query" has "user 42", and an
    // empty token stays an empty string. Further fields are allowed.
    expect(recorded).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/firebase_user_identity.php',
        url: '/api/firebase_user_identity.php?key=k1&token=&identity=user%2042',
        query: { key: 'k1', token: '', identity: 'user 42' },
      }),
      expect.objectContaining({ method: 'POST', path: '/api/app_load.php', query: { key: 'k1', latest_token: 't2', old_token: 't1' } }),
    ]);
  });

  it.each([
    ['a query', '/__backend/status?code=500', undefined],
    ['a JSON body', '/__backend/status', JSON.stringify({ status: 500 })],
  ])('answers with the status set through %s, and still records', async (_how, path, body) => {
    expect((await get(path, { method: 'POST', body })).status).toBe(200);
    expect((await get('/api/app_load.php?key=k1')).status).toBe(500);
    expect(JSON.parse((await get('/__backend/status')).text)).toEqual({ status: 500 });
    // One entry, although the answer was 500: the chosen status changes what the app gets, not
    // whether its request is recorded.
    expect(JSON.parse((await get('/__backend/requests')).text)).toHaveLength(1);
  });

  // These are no number at all, one below the range, one above it and one that is not whole. The
  // 200 afterwards shows that a refused value leaves the earlier status in place.
  it.each(['abc', '99', '700', '2.5'])('refuses the status %s and keeps answering as before', async (code) => {
    expect((await get(`/__backend/status?code=${code}`, { method: 'POST' })).status).toBe(400);
    expect((await get('/api/app_load.php')).status).toBe(200);
  });

  // Padding with spaces brings the body to an exact size while it stays valid JSON, and one more
  // byte tips it over the limit. A refused body must still produce a readable 413, since a
  // connection cut during the upload would make the call reject instead.
  it.each([
    ['a status body of its limit', '/__backend/status', JSON.stringify({ status: 503 }).padEnd(ACCEPTED_BODY_BYTES['/__backend/status']), 200],
    ['a status body beyond its limit', '/__backend/status', JSON.stringify({ status: 503 }).padEnd(ACCEPTED_BODY_BYTES['/__backend/status'] + 1), 413],
    ['a large post to the backend', '/api/app_load.php', 'x'.repeat(4 * 1024 * 1024), 200],
    ['a post to the backend beyond its limit', '/api/app_load.php', 'x'.repeat(ACCEPTED_BODY_BYTES['/api/'] + 1), 413],
    ['a body for the request list', '/__backend/requests', 'x', 413],
  ])('answers %s with %i, never a reset', async (_what, path, body, status) => {
    expect((await get(path, { method: 'POST', body })).status).toBe(status);
    // Only the status body of exactly the limit may take effect, giving 503. After the other cases
    // the status is still the 200 set in beforeEach.
    expect(JSON.parse((await get('/__backend/status')).text)).toEqual({ status: path === '/__backend/status' && status === 200 ? 503 : 200 });
  });

  it('forgets what it recorded when cleared', async () => {
    await get('/api/app_load.php?key=k1');
    await get('/__backend/requests', { method: 'DELETE' });
    expect(JSON.parse((await get('/__backend/requests')).text)).toEqual([]);
  });
});

// staleReason gives a text saying why a build is needed, or null when the export can be reused.
// Each test gets a new export folder and arranges things so that the reason it expects is the one
// that applies.
describe('whether the web export must be built again', () => {
  let exportDir: string;
  beforeEach(async () => {
    exportDir = await mkdtemp(join(dir, 'export-'));
    await mkdir(join(exportDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(join(exportDir, '_expo', 'static', 'js', 'web', 'index-abc.js'), BUNDLE);
    await writeFile(join(exportDir, 'index.html'), EXPORTED_HTML);
  });

  // Writes the stamp file that records which backend the export was built for.
  const stamp = (backendBaseUrl: string) => writeFile(join(exportDir, 'preview-build.json'), JSON.stringify({ backendBaseUrl, settingsFile: 'app.settings.json' }));
  // One hour ahead (3,600,000 ms), so an index.html with this time is newer than the project's
  // sources, even ones saved just before the test run.
  const future = new Date(Date.now() + 3_600_000);

  it('builds when the export was not made by the preview', () => {
    expect(staleReason({ distDir: exportDir })).toMatch(/no preview build/);
  });

  it('builds when the export talks to another backend', async () => {
    await stamp('https://backend.example.com');
    // With the export's age ruled out as a reason, the answer has to come from the stamp.
    await utimes(join(exportDir, 'index.html'), future, future);
    expect(staleReason({ distDir: exportDir })).toMatch(/backend.example.com/);
  });

  // The stamp is right and the time is new, but the bundle names another address, so the bundle's
  // text must be examined and not just its stamp.
  it('builds when the bundle kept another backend than its stamp says', async () => {
    await stamp(PREVIEW_BACKEND_URL);
    await writeFile(join(exportDir, '_expo', 'static', 'js', 'web', 'index-abc.js'), BUNDLE.replace('http://localhost:8090', 'https://backend.example.com'));
    await utimes(join(exportDir, 'index.html'), future, future);
    expect(staleReason({ distDir: exportDir })).toMatch(/does not talk to http:\/\/localhost:8090/);
  });

  it('builds when a source is newer than the export', async () => {
    await stamp(PREVIEW_BACKEND_URL);
    // Dates the page to 1970, older than the sources, while the stamp and bundle are both in
    // order.
    await utimes(join(exportDir, 'index.html'), new Date(0), new Date(0));
    expect(staleReason({ distDir: exportDir })).toMatch(/changed since the last build/);
  });

  it('reuses an export newer than every source', async () => {
    await stamp(PREVIEW_BACKEND_URL);
    await utimes(join(exportDir, 'index.html'), future, future);
    expect(staleReason({ distDir: exportDir })).toBeNull();
  });
});

describe('"Go offline" for the demo site', () => {
  const setNetwork = (state: string) => get(`/__device/network?state=${state}`, { method: 'POST' });

  // The delay of 3000 ms is under the server's cap of 10 seconds, so the page is still waiting
  // when the network is cut after about 200 ms.
  it('cuts a page under way, refuses the next until online, and leaves the app itself alone', async () => {
    // Both outcomes are handled at once, so the cut connection becomes a message to compare later
    // and not an unhandled rejection while the test does other things.
    const slow = get('/site/about.html?delay=3000').then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Gives the slow request time to reach the server, so that it is cut while under way and not
    // refused on arrival.
    await new Promise((done) => setTimeout(done, 200));
    expect((await setNetwork('offline')).text).toBe('{"offline":true}');
    try {
      expect(await slow).toMatch(/socket hang up|ECONNRESET/);
      await expect(get('/site/index.html')).rejects.toThrow(/socket hang up|ECONNRESET/);
      // The app page is not under /site/, so the offline check in route() does not touch it.
      expect((await get('/')).status).toBe(200);
    } finally {
      // The state is shared by the whole server, so it goes back to online even when an
      // expectation above fails.
      expect((await setNetwork('online')).text).toBe('{"offline":false}');
    }
    expect((await get('/site/index.html')).status).toBe(200);
  });
});
