/**
 * How the preview server tells the browser web view that a frame navigation was a download: a
 * browser would save the file itself and leave the page without a new document or a load event,
 * where Android's web view hands the request to the app. The server answers such a navigation with
 * 204 (the page stays) and this cookie, holding the address it was asked for; the web view takes it.
 */
export const DOWNLOAD_MARKER_COOKIE = '__preview_download';

/** The address a marker cookie in `cookieText` names, or null. */
export function readDownloadMarker(cookieText: string): string | null {
  for (const part of cookieText.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== DOWNLOAD_MARKER_COOKIE) continue;
    try {
      const value = decodeURIComponent(rest.join('='));
      return value === '' ? null : value;
    } catch {
      return null;
    }
  }
  return null;
}

/** Takes the marker from a document: its address, once; null when there is none. */
export function takeDownloadMarker(doc: Document): string | null {
  const url = readDownloadMarker(doc.cookie);
  if (url !== null) doc.cookie = `${DOWNLOAD_MARKER_COOKIE}=; Path=/; Max-Age=0`;
  return url;
}
