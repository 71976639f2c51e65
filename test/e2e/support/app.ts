import type { FrameLocator, Page } from '@playwright/test';

/** The app's screens and overlays, by the test IDs react-native-web renders as data-testid. */
export function appParts(page: Page) {
  return {
    splash: page.getByTestId('splash-screen'),
    home: page.getByTestId('home-screen'),
    loader: page.getByTestId('loader-overlay'),
    error: page.getByTestId('error-overlay'),
    retry: page.getByTestId('retry-button'),
  };
}

/** The page the home screen's web view shows. */
export function siteFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="home-screen"] iframe').first();
}

/**
 * Starts collecting the device commands the panel sends ("device-command:<name>") in the page;
 * read them with commandsSent.
 */
export async function listenForCommands(page: Page, names: string[]): Promise<void> {
  await page.evaluate((commandNames) => {
    const sent: { name: string; detail: unknown }[] = [];
    (window as unknown as { __commandsSent: typeof sent }).__commandsSent = sent;
    for (const name of commandNames) {
      window.addEventListener(`device-command:${name}`, (e) => sent.push({ name, detail: (e as CustomEvent<unknown>).detail ?? null }));
    }
  }, names);
}

export function commandsSent(page: Page): Promise<{ name: string; detail: unknown }[]> {
  return page.evaluate(() => (window as unknown as { __commandsSent: { name: string; detail: unknown }[] }).__commandsSent);
}

/** Reports a device event the way the app's browser stand-ins do. */
export function recordDeviceEvent(page: Page, kind: string, detail: string): Promise<void> {
  return page.evaluate(
    ([eventKind, eventDetail]) => {
      const event = { kind: eventKind, detail: eventDetail, at: Date.now() };
      window.dispatchEvent(new CustomEvent('device-event', { detail: event }));
    },
    [kind, detail],
  );
}
