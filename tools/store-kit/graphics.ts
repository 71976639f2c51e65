import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import Jimp from 'jimp-compact';
import { contrastRatio } from '../../src/settings/contrast';
import { cssColor, getColorInt, isOn, type Settings } from '../../src/settings';
import { CHROMIUM_ARGS } from '../shared/chromium';
import { STORE_LIMITS, type Picture } from './listing';

/** The store's high-resolution icon: the launcher icon scaled into 512×512 (transparency kept). */
export async function writeStoreIcon(launcherIcon: string, file: string): Promise<void> {
  const { width, height } = STORE_LIMITS.icon;
  const image = await Jimp.read(launcherIcon);
  await image.clone().contain(width, height).writeAsync(file);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The feature graphic's page: the splash colour, the logo and the app name in the more readable of black and white. */
export function featureGraphicHtml(settings: Settings, appName: string, logoPng: Buffer): string {
  const { width, height } = STORE_LIMITS.featureGraphic;
  const background = getColorInt(settings.splashscreen_bg_color);
  const ink = contrastRatio(getColorInt('#000000'), background) >= contrastRatio(getColorInt('#FFFFFF'), background) ? '#000000' : '#ffffff';
  const size = appName.length > 18 ? 56 : 72;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
body { background: #ffffff; }
main { width: 100%; height: 100%; box-sizing: border-box; padding: 0 72px; display: flex; align-items: center; justify-content: center; gap: 48px; background: ${cssColor(settings.splashscreen_bg_color)}; }
img { width: 200px; height: 200px; object-fit: contain; flex: none; }
h1 { margin: 0; color: ${ink}; font: 700 ${size}px/1.15 Roboto, "Noto Sans", "DejaVu Sans", sans-serif; overflow-wrap: anywhere; max-width: 600px; }
</style></head><body><main><img alt="" src="data:image/png;base64,${logoPng.toString('base64')}"><h1>${escapeHtml(appName)}</h1></main></body></html>`;
}

/** The logo the splash screen shows, or the launcher icon when the splash shows none. */
export function featureLogo(settings: Settings, splashLogo: string, launcherIcon: string): string {
  return isOn(settings.enable_splash_logo) ? splashLogo : launcherIcon;
}

/** Draws the feature graphic in Chromium at exactly its size, as an opaque PNG. */
export async function writeFeatureGraphic(chromiumPath: string, html: string, file: string): Promise<void> {
  const { width, height } = STORE_LIMITS.featureGraphic;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(html, { waitUntil: 'load', timeout: 10_000 });
    await page.screenshot({ path: file, type: 'png', timeout: 10_000 });
  } finally {
    await browser.close();
  }
}

/** Width, height and whether it has an alpha channel, read from a PNG's header; null for anything else. */
export function pngFacts(file: string): Picture | null {
  const bytes = readFileSync(file);
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 26 || bytes.subarray(0, 8).toString('hex') !== signature || bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}
