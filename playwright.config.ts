import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tools/shared/chromium';
import { PREVIEW_URL_VARIABLE } from './test/e2e/support/previewServer';

export default defineConfig({
  testDir: './test/e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  // Builds the web export if needed and serves the preview for every test file.
  globalSetup: './test/e2e/support/globalSetup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    // Set by the global set-up before the workers start, which read this file again.
    baseURL: process.env[PREVIEW_URL_VARIABLE],
    // Room for the whole 844 px phone frame beside the device panel.
    viewport: { width: 1000, height: 900 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
