/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreviewServer, type PreviewServer } from '../server';
import { MAX_TABLE_BYTES } from './studioServer';

/**
 * The smallest page with a head and a root element, enough for the server to serve as the app's
 * page.
 */
const EXPORTED_HTML = '<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div></body></html>';
/**
 * Passes the settings check as it stands, so each test can spread it and add the one key it is
 * about. The address names port 8090, while the phone frame's table must come back with the
 * running server's own origin.
 */
const TABLE = { app_url: 'http://localhost:8090/site/index.html', app_key: 'k1' };

let dir: string;
let server: PreviewServer;

interface Answer {
  status: number;
  text: string;
}

// The React Native test set-up replaces the global fetch with a mock; node:http talks to the real server.
function call(path: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  // Resolves for every HTTP status, refusals included, so tests compare the status themselves; it
  // rejects only when the connection fails.
  return new Promise((done, fail) => {
    const req = request(server.url + path, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end(init.body);
  });
}

/**
 * A string goes out untouched, which lets a test send broken JSON; anything else is serialised.
 * The caller's headers are spread last, so a test can replace the JSON content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) => call(path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } });

/** The table the app page carries for the studio's phone frame. */
async function framedTable(): Promise<Record<string, string> | null> {
  const page = await call('/?studio=1');
  // The lazy group ends at the first closing script tag after a semicolon. No match means the page
  // carries no table, which the caller gets as null.
  const match = /window\.__PREVIEW_SETTINGS__ = (.*?);<\/script>/.exec(page.text);
  return match ? (JSON.parse(match[1]) as Record<string, string>) : null;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'studio-server-'));
  await mkdir(join(dir, 'dist'));
  await mkdir(join(dir, 'tables'));
  await writeFile(join(dir, 'dist', 'index.html'), EXPORTED_HTML);
  await writeFile(join(dir, 'tables', 'plain.json'), JSON.stringify(TABLE));
  await writeFile(join(dir, 'build.json'), JSON.stringify(TABLE, null, 2));
  // Port 0 lets the system pick a free port, which the helpers read back from server.url. All
  // tests share this one server and folder, so the live table and any saved file carry over from
  // one test to the next.
  server = await startPreviewServer({ port: 0, distDir: join(dir, 'dist'), tablesDir: join(dir, 'tables'), buildTableFile: join(dir, 'build.json') });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the phone frame', () => {
  it('shows the last table without errors the editor sent, and keeps it when one with errors follows', async () => {
    // Holds only while no earlier test has posted a live table, so this test has to stay ahead of
    // any that does.
    expect(await framedTable()).toBeNull();
    expect((await post('/__studio/live', { values: { ...TABLE, module_status_bottom_nav: '1' } })).status).toBe(200);
    expect(await framedTable()).toMatchObject({ module_status_bottom_nav: '1', app_url: `${server.url}/site/index.html` });

    // The colour fails the settings check, and the endpoint answers 422 before it assigns the live
    // table; the last assertion would see "green" if that order were turned round.
    const refused = await post('/__studio/live', { values: { ...TABLE, bottom_nav_bg_color: 'green' } });
    expect(refused.status).toBe(422);
    expect(JSON.parse(refused.text)).toEqual({ errors: [expect.stringContaining('bottom_nav_bg_color: "green" is not a colour')] });
    expect(await framedTable()).toMatchObject({ module_status_bottom_nav: '1' });
  });
});

describe('files', () => {
  it("opens the folder's tables and the build's own", async () => {
    expect(JSON.parse((await call('/__studio/tables')).text)).toEqual({ tables: ['plain'] });
    expect(JSON.parse((await call('/__studio/table?name=plain')).text)).toMatchObject({ name: 'plain', text: JSON.stringify(TABLE) });
    // Without a name parameter the target is the build's table, so the name comes back as null.
    expect(JSON.parse((await call('/__studio/table')).text)).toMatchObject({ name: null, file: join(dir, 'build.json') });
    // The name decodes to "../build", which would lead out of the tables folder to the build's
    // file.
    expect((await call('/__studio/table?name=..%2Fbuild')).status).toBe(400);
  });

  it("saves the build's table in place, key order and layout kept", async () => {
    const opened = JSON.parse((await call('/__studio/table')).text) as { text: string };
    // The values arrive with app_key first, yet the file keeps app_url first because the layout
    // follows the text that was opened. The new key goes last, and no final newline appears since
    // the file had none.
    const saved = await post('/__studio/save', { name: null, values: { app_key: 'k1', app_url: 'https://shop.example/', fullscreen_mode: '1' }, openedText: opened.text });
    expect(saved.status).toBe(200);
    expect(await readFile(join(dir, 'build.json'), 'utf8')).toBe('{\n  "app_url": "https://shop.example/",\n  "app_key": "k1",\n  "fullscreen_mode": "1"\n}');
  });
});

describe('hostile files and bodies', () => {
  it('answers a folder named like a table, and a named pipe, with a 400, and keeps answering everything else', async () => {
    await mkdir(join(dir, 'tables', 'folder.json'));
    // Nothing ever writes to this pipe, so a plain read of it would wait without end.
    execFileSync('mkfifo', [join(dir, 'tables', 'pipe.json')]);
    // More reads of the pipe than the server has file threads.
    const pipes = await Promise.all(Array.from({ length: 6 }, () => call('/__studio/table?name=pipe')));
    // Node's file pool has four threads by default, so six blocked reads would use them all up and
    // stall the plain table read further down.
    expect(pipes.map((answer) => answer.status)).toEqual(Array(6).fill(400));
    expect(JSON.parse(pipes[0].text)).toEqual({ error: expect.stringContaining('this is a named pipe, not a table file') });
    const folder = await call('/__studio/table?name=folder');
    expect(folder.status).toBe(400);
    expect(JSON.parse(folder.text)).toEqual({ error: expect.stringContaining('this is a folder, not a table file') });
    expect(JSON.parse((await call('/__studio/table?name=plain')).text)).toMatchObject({ text: JSON.stringify(TABLE) });
    expect((await call('/')).status).toBe(200);
  });

  it.each([
    ['the table', (deep: string) => `{"name":"x","openedText":null,"values":{"app_url":${deep}}}`],
    ['the body', (deep: string) => deep],
  ])('refuses JSON nested 100000 deep in %s with a 400, saving nothing', async (_where, body) => {
    // The text is about 200,000 characters, well under MAX_TABLE_BYTES, so it is the nesting limit
    // of 16 that refuses it and not the size limit.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const answer = await post('/__studio/save', body(deep));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.stringContaining('nested') });
    expect(await readFile(join(dir, 'tables', 'x.json')).catch(() => null)).toBeNull();
  });
});

describe('refused requests', () => {
  // Each row holds a function, because the rows are built before beforeAll has started the server.
  // In the first row custom_js alone fills MAX_TABLE_BYTES, so the JSON around it goes over the
  // limit. The site fetch aimed at port 1 expects 403, where an attempted fetch that failed would
  // give 502.
  it.each([
    ['a body larger than a table', () => post('/__studio/live', { values: { custom_js: 'x'.repeat(MAX_TABLE_BYTES) } }), 413],
    ['a body that is not JSON by its type', () => post('/__studio/live', '{"values":{}}', { 'Content-Type': 'text/plain' }), 415],
    ['a body that is not JSON', () => post('/__studio/live', '{"values":'), 400],
    ['values that are not a table', () => post('/__studio/live', { values: ['app_url'] }), 400],
    ['a save from another origin', () => post('/__studio/save', { name: 'x', values: TABLE, openedText: null }, { Origin: 'http://localhost:1' }), 403],
    ['a cross-site save', () => post('/__studio/save', { name: 'x', values: TABLE, openedText: null }, { 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['a site address that is not http(s)', () => post('/__studio/site-links', { url: 'file:///etc/passwd' }), 400],
    ['a site fetch asked by another site', () => post('/__studio/site-links', { url: 'http://127.0.0.1:1/' }, { 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['an endpoint that does not exist', () => call('/__studio/nothing'), 404],
  ])('%s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
    // The refused saves name their table "x", so a file of that name would mean the refusal came
    // after the write.
    expect(await readFile(join(dir, 'tables', 'x.json')).catch(() => null)).toBeNull();
  });
});
