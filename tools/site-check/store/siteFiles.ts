import type { FrameUrls } from '../../../src/platform/webview/web/frameUrls';
import { privacyLink, type ReviewedPage } from './storeReview';
import type { FetchedFile } from './storeTypes';

/** The most of a file the check reads, and how long it waits for the whole of it. */
const MAX_BYTES = 1024 * 1024;
const TIMEOUT_MS = 10_000;

async function boundedText(response: Response): Promise<{ text: string; cut: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) return { text: '', cut: false };
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    if (size >= MAX_BYTES) {
      await reader.cancel().catch(() => undefined);
      return { text: Buffer.concat(chunks).subarray(0, MAX_BYTES).toString('utf8'), cut: true };
    }
  }
  return { text: Buffer.concat(chunks).toString('utf8'), cut: false };
}

/** Redirects followed for a privacy policy, each hop checked as the link itself is. */
const MAX_REDIRECTS = 5;

/**
 * GETs `url` (the site's address) at `address` (where this machine reaches it: the preview's proxy
 * for the site's own origin), at most MAX_BYTES within TIMEOUT_MS; a redirect is answered as it is.
 */
async function fetchFile(url: string, address: string, urls: FrameUrls): Promise<FetchedFile> {
  const file: FetchedFile = { url, status: null, contentType: '', body: '', location: null, problem: null };
  try {
    const response = await fetch(address, { redirect: 'manual', signal: AbortSignal.timeout(TIMEOUT_MS), headers: { Accept: 'application/json, text/html;q=0.9, */*;q=0.5' } });
    file.status = response.status;
    file.contentType = response.headers.get('content-type') ?? '';
    const location = response.headers.get('location');
    if (location) file.location = urls.fromFrame(new URL(location, address).href);
    const { text, cut } = await boundedText(response);
    file.body = text;
    if (cut) file.problem = `larger than ${MAX_BYTES / 1024 / 1024} MB`;
  } catch (error) {
    file.status = null;
    const cause = (error as { cause?: { code?: string } }).cause?.code;
    file.problem = error instanceof Error && error.name === 'TimeoutError' ? `no whole answer within ${TIMEOUT_MS / 1000} s` : (cause ?? (error instanceof Error ? error.message : String(error)));
  }
  return file;
}

/**
 * An address of this machine or its private network on another origin than the site's: a page
 * could name one to have the check reach a service behind the builder's firewall, so it is not fetched.
 */
export function isPrivateElsewhere(url: string, siteOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.origin === siteOrigin) return false;
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^(127|10|0)\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host) ||
    /^169\.254\./.test(host) ||
    host === '::1' ||
    host === '::' ||
    // IPv4 written inside IPv6 (::ffff:7f00:1 is 127.0.0.1)
    host.startsWith('::ffff:') ||
    /^f[cd][0-9a-f]{2}:/.test(host) ||
    /^fe80:/.test(host)
  );
}

const NOT_FETCHED = 'not fetched: an address of this machine or a private network, not the site';

/**
 * The privacy policy at `url`, its redirects followed by hand: a hop to this machine or its private
 * network is refused like a link there, so a redirect cannot take the check behind the firewall.
 */
async function fetchPolicy(url: string, siteOrigin: string, urls: FrameUrls): Promise<FetchedFile> {
  let current = url;
  for (let hop = 0; ; hop += 1) {
    if (isPrivateElsewhere(current, siteOrigin)) return { url, status: null, contentType: '', body: '', location: current === url ? null : current, problem: NOT_FETCHED };
    const file = await fetchFile(url, urls.toFrame(current), urls);
    const redirected = file.status !== null && file.status >= 300 && file.status < 400 && file.location !== null;
    if (!redirected || hop === MAX_REDIRECTS) return redirected ? { ...file, problem: `more than ${MAX_REDIRECTS} redirects` } : file;
    current = file.location!;
  }
}

/** The start page origin's assetlinks.json (never through a redirect, as Android reads it) and the privacy policy the pages link to. */
export async function fetchStoreFiles(start: string, pages: readonly ReviewedPage[], urls: FrameUrls): Promise<{ assetLinks: FetchedFile; privacy: FetchedFile | null }> {
  const assetLinksUrl = `${new URL(start).origin}/.well-known/assetlinks.json`;
  const link = privacyLink(pages);
  const [assetLinks, privacy] = await Promise.all([
    fetchFile(assetLinksUrl, urls.toFrame(assetLinksUrl), urls),
    link ? fetchPolicy(link.href, new URL(start).origin, urls) : Promise.resolve(null),
  ]);
  return { assetLinks, privacy };
}
