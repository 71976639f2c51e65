import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';
import { backendRequests } from './support/backend';

// The table of these tests: push configured, deep links on, no splash, and an app key of its own,
// so that its backend requests can be told apart from those of other test files. Tests of this file
// run one after the other, since they share that key.
test.describe.configure({ mode: 'serial' });

const TABLE = 'messaging';
const KEY = 'm3ss4g1ngk3y0a1b2c3d4e5f6g7h8i9j0k1l2m3n';

function sendCommand(page: Page, name: string, detail: unknown): Promise<void> {
  return page.evaluate(([n, d]) => void window.dispatchEvent(new CustomEvent(`device-command:${n}`, { detail: d })), [name, detail] as const);
}

function deviceEvents(page: Page): Promise<{ kind: string; detail: string }[]> {
  return page.evaluate(() => (window as unknown as { __deviceEvents?: { kind: string; detail: string }[] }).__deviceEvents ?? []);
}

/** Requests of this table's key to one backend path, since the test started. */
async function requestsTo(request: APIRequestContext, path: string, since: number) {
  return (await backendRequests(request)).filter((r) => r.path === path && r.query.key === KEY && r.at >= since);
}

/** The registration task waits 10 s after the home screen starts; the tests run the page's clock past it. */
const REGISTRATION_WAIT_MS = 10_000;

async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(`/?table=${TABLE}`);
  await expect(appParts(page).home).toBeVisible();
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
}

test.describe('push messages in the preview', () => {
  test('a foreground message becomes a notification whose tap reopens the home screen at its page', async ({ page }) => {
    await openHome(page);
    // The foreground listener is there from the start, well before the registration task runs.
    const target = new URL('/site/contact.html', page.url()).href;
    await sendCommand(page, 'push', { notification: { title: 'Hello', body: 'A new page' }, data: { redirect_to: target } });
    await expect.poll(async () => (await deviceEvents(page)).filter((e) => e.kind === 'notification').length).toBe(1);
    const [shown] = (await deviceEvents(page)).filter((e) => e.kind === 'notification');
    expect(JSON.parse(shown.detail)).toMatchObject({ title: 'Hello', body: 'A new page', payload: target });

    await sendCommand(page, 'notification-tap', target);
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Contact', { timeout: 10_000 });
    // The target was taken: a restart of the app opens the start page again.
    await page.reload();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
  });

  test('a data-only message shows nothing', async ({ page }) => {
    await openHome(page);
    await sendCommand(page, 'push', { data: { redirect_to: 'https://example.org/' } });
    // A message with a notification part after it: once that one shows, the first has been handled.
    await sendCommand(page, 'push', { notification: { title: 'After', body: 'Shown' } });
    const shownTitles = async () => (await deviceEvents(page)).filter((e) => e.kind === 'notification').map((e) => (JSON.parse(e.detail) as { title?: string }).title);
    await expect.poll(shownTitles).toContain('After');
    expect(await shownTitles()).toEqual(['After']);
  });
});

test.describe('push identity in the preview', () => {
  test('the signed-in page reports its user with the push token, and only once', async ({ page, request }) => {
    const since = Date.now();
    await openHome(page);
    // The token comes with the registration task. (Checks that found no token yet look again 10 s
    // later; the clock is not jumped past those, since a jump would fire them all at once.)
    await page.clock.fastForward(REGISTRATION_WAIT_MS);
    await expect.poll(async () => (await requestsTo(request, '/api/app_load.php', since)).length).toBeGreaterThan(0);
    await siteFrame(page).locator('#link-identity').click();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Your account');
    await expect
      .poll(async () => (await requestsTo(request, '/api/firebase_user_identity.php', since)).map((r) => r.url))
      .toEqual([`/api/firebase_user_identity.php?key=${KEY}&token=preview-token&identity=demo-user`]);
    // The same user on the next page load: the backend already has it.
    await siteFrame(page).locator('#page-title').evaluate(() => window.location.reload());
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Your account');
    // Another user on the page after it: once that one is reported, the reloaded page has been checked.
    await siteFrame(page).locator('#identity-in-url').click();
    const reported = async () => (await requestsTo(request, '/api/firebase_user_identity.php', since)).map((r) => r.query.identity);
    await expect.poll(reported).toContain('user 42');
    expect(await reported()).toEqual(['demo-user', 'user 42']);
  });
});

test.describe('deep links in the preview', () => {
  test('a web link with a port loads nothing; a link of the app scheme loads https on its host and path', async ({ page }) => {
    await openHome(page);
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) loads.push(request.url());
    });
    await sendCommand(page, 'deeplink', new URL('/site/about.html', page.url()).href);
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');

    // Mapped to https://localhost/site/about.html, which nothing serves here: the load is made and fails.
    await sendCommand(page, 'deeplink', 'siteapp://localhost/site/about.html?x=1');
    await expect(appParts(page).error).toBeVisible({ timeout: 10_000 });
    // The links are handled in order: the first one, had it loaded anything, would be listed before.
    expect(loads[0]).toMatch(/^https:\/\/localhost\/site\/about\.html/);
  });
});
