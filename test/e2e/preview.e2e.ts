/*
 * Drives the app in its browser preview and checks start-up, the loader, failing pages, the device
 * panel and what the app hands to the device or the backend. Two documents are in play: the app's
 * own page, reached through appParts and test ids, and the previewed site inside it, reached
 * through siteFrame. The table parameter in the address picks the settings the app runs with.
 * Where timing would decide a result, a test holds a request with page.route or moves the page's
 * clock instead of sleeping.
 */
import { expect, test } from '@playwright/test';
import { appParts, commandsSent, listenForCommands, recordDeviceEvent, siteFrame } from './support/app';
import { backendRequests } from './support/backend';

test.describe('start-up in the preview', () => {
  test('the splash screen shows first, then the home screen with the start page', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/');
    await expect(app.splash).toBeVisible();
    await expect(app.home).toBeVisible({ timeout: 10_000 });
    // A count of zero means the splash has left the document; a check for hidden would also pass
    // for one still mounted but not displayed.
    await expect(app.splash).toHaveCount(0);
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
  });

  test('a table named in the address is previewed without rebuilding', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/?table=no-splash');
    await expect(app.home).toBeVisible();
    // This table turns the splash screen off, which the built table does not.
    await expect(app.splash).toHaveCount(0);
    // Reads the settings the page was really given, apart from what the screen shows. Table values
    // are strings, hence '0' and not 0, and a missing global gives undefined, which fails the
    // comparison.
    expect(await page.evaluate(() => (window as unknown as { __PREVIEW_SETTINGS__?: Record<string, string> }).__PREVIEW_SETTINGS__?.module_status_splash)).toBe('0');
  });
});

test.describe('the loader', () => {
  test('covers the start page until it has loaded', async ({ page }) => {
    const app = appParts(page);
    // The server holds this table's start page back for 2.5 s; the test also holds it until it has
    // seen the loader cover the pending page, so no timing of the start-up decides the outcome.
    let requested!: () => void;
    // A promise runs its executor at once, so requested is assigned before anything can call it;
    // the ! in the declaration tells the compiler so.
    const pageRequested = new Promise<void>((done) => (requested = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Set before goto, or the first request for the start page could slip past. The handler stays
    // pending on released, which keeps the page's request open.
    await page.route('**/site/index.html?delay=2500', async (route) => {
      requested();
      await released;
      await route.continue();
    });
    await page.goto('/?table=slow-start');
    await expect(app.home).toBeVisible();
    // Without this wait the loader could be seen before the page was even asked for, and the test
    // would say nothing about a pending page.
    await pageRequested;
    await expect(app.loader).toBeVisible();
    // The title must be missing while the loader shows; otherwise the loader would be covering a
    // page that is already there.
    await expect(siteFrame(page).locator('#page-title')).toHaveCount(0);
    release();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 10_000 });
    await expect(app.loader).toBeHidden();
  });

  test('shows again while a later page loads, and goes when it has', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/?table=no-splash');
    const site = siteFrame(page);
    await expect(site.locator('#page-title')).toHaveText('Demo Site');
    // The loader has to be gone before the click, or the next check could be met by the loader of
    // the start page.
    await expect(app.loader).toBeHidden();
    await site.locator('#link-slow').click();
    await expect(app.loader).toBeVisible();
    await expect(site.locator('#page-title')).toHaveText('About us', { timeout: 10_000 });
    await expect(app.loader).toBeHidden();
  });
});

test.describe('pages that fail', () => {
  test('a page the server does not have shows its 404 page and no error overlay', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/?table=no-splash');
    const site = siteFrame(page);
    await site.locator('#link-missing').click();
    await expect(site.locator('#not-found')).toHaveText(/Page not found/);
    await expect(app.loader).toBeHidden();
    // A load after it: the overlay, once raised, stays until retry, so it would still be there.
    await page.getByTestId('panel-back').click();
    await expect(site.locator('#page-title')).toHaveText('Demo Site');
    await expect(app.error).toHaveCount(0);
  });

  test('a server that cannot be reached raises the error overlay', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/?table=no-splash');
    await siteFrame(page).locator('#link-unreachable').click();
    // No route is set in this test, so the request really goes out and fails; the next test
    // answers the same address itself.
    await expect(app.error).toBeVisible({ timeout: 15_000 });
    await expect(app.error).toContainText('Something went wrong.');
    await expect(app.retry).toBeVisible();
  });

  test('the retry button loads the failed page again', async ({ page }) => {
    const app = appParts(page);
    // Port 9 refuses until the test lets it answer, as a server that comes back would.
    let reachable = false;
    // The handler reads reachable at each request, so changing the variable changes the answer
    // without a new route. The abort is a network failure and not an HTTP status: a 404 shows the
    // server's page, while this raises the overlay.
    await page.route('http://localhost:9/**', (route) =>
      reachable
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<h1 id="page-title">Back online</h1>' })
        : route.abort('connectionrefused'),
    );
    await page.goto('/?table=no-splash');
    await siteFrame(page).locator('#link-unreachable').click();
    await expect(app.error).toBeVisible({ timeout: 15_000 });
    // Set before the click, since the retry may send its request at once and would be refused
    // again.
    reachable = true;
    await app.retry.click();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Back online', { timeout: 15_000 });
    await expect(app.error).toHaveCount(0);
    await expect(app.loader).toBeHidden();
  });
});

test.describe('the device panel', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?table=no-splash');
    await expect(page.getByTestId('device-panel')).toBeVisible();
    // Runs for each test on a new page, so commandsSent starts from an empty list and returns only
    // what that test caused, in the order sent.
    await listenForCommands(page, ['back', 'deeplink', 'push', 'push-open', 'notification-tap', 'permission']);
  });

  test('sends each control as a device command', async ({ page }) => {
    const panel = page.getByTestId('device-panel');
    await panel.getByTestId('panel-back').click();
    await panel.getByTestId('panel-deeplink').fill('siteapp://localhost/site/about.html');
    await panel.getByTestId('panel-deeplink-open').click();
    await panel.getByTestId('panel-push-title').fill('Sale');
    await panel.getByTestId('panel-push-body').fill('Everything half price');
    await panel.getByTestId('panel-push-redirect').fill('http://localhost:8090/site/contact.html');
    await panel.getByTestId('panel-push-send').click();
    // Filled only after the first send, so push goes out without an image and push-open with one.
    // The title, body and redirect keep their values, which the shared notification object below
    // relies on.
    await panel.getByTestId('panel-push-image').fill('http://localhost:8090/site/files/banner.png');
    await panel.getByTestId('panel-push-open').click();
    // check() clicks only a control that is not checked yet. Denied followed by granted makes two
    // changes and so two commands; a first check on a preset choice would send nothing.
    await panel.getByTestId('panel-permission-camera-denied').check();
    await panel.getByTestId('panel-permission-camera-granted').check();

    const notification = { title: 'Sale', body: 'Everything half price' };
    // Compares the whole list, so a missing command, an extra one or another order fails. Filling
    // a field adds no entry; only the buttons and the permission choices do.
    expect(await commandsSent(page)).toEqual([
      { name: 'back', detail: null },
      { name: 'deeplink', detail: 'siteapp://localhost/site/about.html' },
      // An empty image is left out, as a message without a picture would be.
      { name: 'push', detail: { notification, data: { redirect_to: 'http://localhost:8090/site/contact.html' } } },
      {
        name: 'push-open',
        detail: { notification, data: { redirect_to: 'http://localhost:8090/site/contact.html', image: 'http://localhost:8090/site/files/banner.png' } },
      },
      { name: 'permission', detail: { permission: 'camera', status: 'denied' } },
      { name: 'permission', detail: { permission: 'camera', status: 'granted' } },
    ]);
  });

  test('a tap goes to the last notification shown, with its payload', async ({ page }) => {
    const panel = page.getByTestId('device-panel');
    await recordDeviceEvent(page, 'notification', JSON.stringify({ id: 1, title: 'First', payload: 'http://localhost:8090/site/about.html' }));
    // The launch between the two notifications matters: a tap that took the event just before the
    // last would carry the telephone link, and one that took the first notification would carry
    // about.html.
    await recordDeviceEvent(page, 'launch', 'tel:+15550100');
    await recordDeviceEvent(page, 'notification', JSON.stringify({ id: 2, title: 'Second', payload: 'http://localhost:8090/site/contact.html' }));
    await panel.getByTestId('panel-notification-tap').click();
    expect((await commandsSent(page)).filter((c) => c.name === 'notification-tap')).toEqual([
      { name: 'notification-tap', detail: 'http://localhost:8090/site/contact.html' },
    ]);
  });

  test('lists the device events, newest first', async ({ page }) => {
    const events = page.getByTestId('panel-events');
    await recordDeviceEvent(page, 'launch', 'mailto:hello@example.com');
    await recordDeviceEvent(page, 'share', 'Hello World');
    await expect(events.locator('li').nth(0)).toContainText('Hello World');
    await expect(events.locator('li').nth(0)).toHaveAttribute('data-kind', 'share');
    await expect(events.locator('li').nth(1)).toContainText('mailto:hello@example.com');
    await page.getByTestId('panel-events-clear').click();
    await expect(events).not.toContainText('Hello World');
  });

  test('lists what the backend received', async ({ page }) => {
    // The time in the key makes this request recognisable among others the backend may have
    // recorded.
    const marker = `panel-${Date.now()}`;
    // The callback runs in the browser and cannot see the test's variables, so the marker is
    // passed in as an argument. The relative address goes to the preview's own origin.
    await page.evaluate((key) => fetch(`/api/app_load.php?key=${key}&latest_token=&old_token=`), marker);
    await expect(page.getByTestId('panel-backend')).toContainText(`/api/app_load.php?key=${marker}&latest_token=&old_token=`);
  });
});

test.describe('what the app does through the preview', () => {
  test('the app registers with the backend recorder 10 seconds after the home screen starts', async ({ page, request }) => {
    const key = 's2nd4pp0k3y9x8w7v6u5t4r3q2p1o0n9m8l7k6j5';
    const since = Date.now();
    // The key is the same in each run, so a registration recorded earlier could match it; the time
    // limit keeps such entries out and lets the empty list below mean that nothing was sent yet.
    const registrations = async () => (await backendRequests(request)).filter((r) => r.path === '/api/app_load.php' && r.query.key === key && r.at >= since);
    // Has to come before goto, so that the timers the app sets during start-up run on the
    // controlled clock.
    await page.clock.install();
    await page.goto('/?table=second-app');
    await expect(appParts(page).home).toBeVisible();
    // The page's clock runs on from here; a jump to just before the delay is over sends nothing. A
    // request the page makes after the jump is seen after any the jump made.
    const seen: string[] = [];
    // Notes the request and still lets it through, since the last check needs it to reach the
    // recorder. The marker request below is answered here and goes no further.
    await page.route('**/api/app_load.php*', (route) => (seen.push('registration'), route.continue()));
    await page.route('**/__after-jump', (route) => (seen.push('after jump'), route.fulfill({ status: 204 })));
    // The jumps add up to 9 + 1.5 = 10.5 s, past the 10 s delay. The first alone stays 1 s short
    // of it, which leaves that much room for the time the page has run by itself.
    await page.clock.fastForward(9_000);
    await page.evaluate(() => fetch('/__after-jump'));
    expect(seen).toEqual(['after jump']);
    expect(await registrations()).toEqual([]);
    await page.clock.fastForward(1_500);
    // Polled because the request reaches the recorder some time after the jump. The list must hold
    // exactly one address, so a second registration seen by then would fail too.
    await expect.poll(async () => (await registrations()).map((r) => r.url)).toEqual([`/api/app_load.php?key=${key}&latest_token=preview-token&old_token=`]);
  });

  test('links to other apps and the share command appear in the device panel', async ({ page }) => {
    await page.goto('/?table=no-splash');
    const site = siteFrame(page);
    const events = page.getByTestId('panel-events');
    await site.locator('#link-tel').click();
    await expect(events).toContainText('tel:+15550100');
    await site.locator('#link-share').click();
    await expect(events.locator('li[data-kind="share"]')).toContainText('Hello World');
    // Both links are handed to the device, so the web view must still be on the start page after
    // the two clicks.
    await expect(site.locator('#page-title')).toHaveText('Demo Site');
  });
});
