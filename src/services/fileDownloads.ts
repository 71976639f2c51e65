import type { Services } from '../platform/services';
import { isOn } from '../settings';
import { fileNameToSave } from './fileNames';
import { requestPermission } from './permissions';

/** What saving a file needs from the home screen: its services and its message bar. */
export interface DownloadHost {
  readonly services: Pick<Services, 'clock' | 'files' | 'permissions'>;
  showMessage(text: string): void;
}

/** Saving a file from its URL needs the HTTP port as well. */
export interface FileDownloadHost extends DownloadHost {
  readonly services: DownloadHost['services'] & Pick<Services, 'http'>;
}

/**
 * Saves the bytes of a blob message ([base64 text, MIME type, ...]) into a folder the user picks.
 * Refusals (permission, MIME type, cancelled picker, file not saved) end quietly; a message whose
 * first two items are not texts, or whose base64 text does not decode, rejects before saving.
 */
export async function downloadBlob(
  home: DownloadHost,
  args: readonly unknown[],
  notificationFlag: string,
  completedText: string,
): Promise<void> {
  const { clock, files, permissions } = home.services;
  if (!(await requestPermission(permissions, 'storage'))) return;
  if (!(await files.pickerSupported())) {
    console.log('Picking directory not supported');
    return;
  }
  const [base64, mimeType] = args;
  if (typeof base64 !== 'string' || typeof mimeType !== 'string') {
    throw new TypeError('A blob message holds base64 text and a MIME type');
  }
  const subtype = mimeSubtype(mimeType);
  if (subtype === null) return;
  const now = clock.nowMicros();
  const name = fileNameToSave([savedFileName(now, subtype)], now);
  const folder = await files.pickFolder();
  if (!folder) return;
  const bytes = decodeBase64(base64.split('\n').join(''));
  const saved = await files.saveFile(folder, name, mimeType, bytes);
  if (saved === null) return;
  if (isOn(notificationFlag)) home.showMessage(completedText);
}

/** One file to save: where it is, the web view's cookies for it, and the message bar's texts. */
export interface FileDownload {
  url: string;
  /** The web view's cookies for the URL as a Cookie header; "" for none. */
  cookieHeader: string;
  /** The table's text of the notification flag: "1" shows the started and completed texts. */
  notificationFlag: string;
  startedText: string;
  completedText: string;
}

/** Largest file the app saves itself: the same bound as a blob handed over by the page. */
export const MAX_FILE_BYTES = 36 * 1024 * 1024;

/**
 * Saves the file at an ordinary (non-blob) URL into a folder the user picks: the app fetches it
 * with the web view's cookie header and names it as the server does (Content-Disposition), else by
 * the URL's last path segment, else like a blob. With the notification flag on, the message bar
 * says when it starts and when it is saved. Refusals end quietly; a failed transfer rejects.
 */
export async function downloadFile(home: FileDownloadHost, { url, cookieHeader, notificationFlag, startedText, completedText }: FileDownload): Promise<void> {
  const { clock, files, http, permissions } = home.services;
  if (!(await requestPermission(permissions, 'storage'))) return;
  if (!(await files.pickerSupported())) {
    console.log('Picking directory not supported');
    return;
  }
  const folder = await files.pickFolder();
  if (!folder) return;
  if (isOn(notificationFlag)) home.showMessage(startedText);
  const file = await http.getFile(url, cookieHeader === '' ? {} : { Cookie: cookieHeader }, MAX_FILE_BYTES);
  const mimeType = file.contentType.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  const name = downloadedFileName(url, file.contentDisposition, clock.nowMicros(), mimeSubtype(mimeType) ?? 'bin');
  const saved = await files.saveFile(folder, name, mimeType, file.bytes);
  if (saved === null) return;
  if (isOn(notificationFlag)) home.showMessage(completedText);
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The URL's last path segment, decoded; "" when there is none. */
function lastSegment(url: string): string {
  try {
    const segments = new URL(url).pathname.split('/');
    return decodeOr(segments[segments.length - 1]);
  } catch {
    return '';
  }
}

/** The server's name (RFC 6266 `filename*` before `filename`), else the URL's last segment, else "<ms>.<subtype>"; each cleaned. */
export function downloadedFileName(url: string, contentDisposition: string, nowMicros: number, subtype: string): string {
  const extended = /filename\*\s*=\s*[^']*'[^']*'([^;]+)/i.exec(contentDisposition);
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/i.exec(contentDisposition);
  const server = extended ? decodeOr(extended[1].trim()) : plain ? (plain[1] ?? plain[2]).trim() : '';
  return fileNameToSave([server, lastSegment(url), savedFileName(nowMicros, subtype)], nowMicros);
}

/** The subtype of a "type/subtype" MIME type; null unless it has exactly one "/". */
export function mimeSubtype(mimeType: string): string | null {
  const parts = mimeType.split('/');
  return parts.length === 2 ? parts[1] : null;
}

/** "<milliseconds since 1970>.<subtype>", the milliseconds truncated from the clock's microseconds. */
export function savedFileName(nowMicros: number, subtype: string): string {
  return `${Math.trunc(nowMicros / 1000)}.${subtype}`;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/**
 * Decodes padded standard base64 (RFC 4648, section 4). Unlike atob, it rejects whitespace, characters
 * outside the alphabet, padding anywhere but the end and a length that is not a multiple of four,
 * so a damaged message is never saved as a damaged file.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new SyntaxError('Base64 text length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const end = text.length - padding;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < end; i += 4) {
    const a = sextetAt(text, i);
    const b = sextetAt(text, i + 1);
    bytes[out++] = (a << 2) | (b >> 4);
    if (i + 2 >= end) break;
    const c = sextetAt(text, i + 2);
    bytes[out++] = ((b & 0x0f) << 4) | (c >> 2);
    if (i + 3 >= end) break;
    bytes[out++] = ((c & 0x03) << 6) | sextetAt(text, i + 3);
  }
  return bytes;
}

function sextetAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? SEXTETS[code] : -1;
  if (value < 0) throw new SyntaxError(`Invalid base64 character at ${index}`);
  return value;
}
