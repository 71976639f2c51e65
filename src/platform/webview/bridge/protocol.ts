import type { PageShareFile, PageShareRequest, ShareOutcome } from '../types';

/**
 * Messages between the page bridge and the app. Page-to-app messages are JSON texts that carry the
 * web view's nonce; anything else that reaches the message channel (other frames, page scripts that
 * post on their own, broken or oversize texts) is dropped here.
 */

/**
 * Longest page-to-app text accepted, in UTF-16 units. Blob downloads travel as base64 through a
 * handler call, so this bounds the size of a file a page can hand over (about 36 MB of bytes).
 */
export const MAX_MESSAGE_CHARS = 48 * 1024 * 1024;

/** Most bytes of files a page shares at once, as for blob downloads: their base64 fits in one message. */
export const MAX_SHARE_BYTES = 36_000_000;

type ShareMessage = { type: 'share'; id: number } & PageShareRequest;

export type PageMessage =
  | { type: 'call'; id: number; name: string; args: unknown[] }
  | { type: 'result'; id: number; ok: true; value: unknown }
  | { type: 'result'; id: number; ok: false; error: string; blocked: boolean }
  | { type: 'permission'; id: number; origin: string; resources: string[] }
  | { type: 'geolocation'; id: number; origin: string }
  | { type: 'download'; url: string }
  | { type: 'navigate'; url: string }
  | { type: 'touchStart'; atTop: boolean }
  | { type: 'closeWindow' }
  | { type: 'fullscreen'; on: boolean }
  | { type: 'print' }
  | ShareMessage;

/** App-to-page answers, handed to the bridge's receiver. */
export type AppReply =
  | { kind: 'call'; id: number; ok: true; value: unknown }
  | { kind: 'call'; id: number; ok: false; error: string }
  | { kind: 'permission'; id: number; answer: 'grant' | 'deny' | null }
  | { kind: 'geolocation'; id: number; allow: boolean }
  | { kind: 'share'; id: number; outcome: ShareOutcome };

type Fields = Record<string, unknown>;

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): value is string | undefined => value === undefined || isText(value);
const isSharedFile = (value: unknown): value is PageShareFile => {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Fields;
  return isText(file.name) && isText(file.type) && isText(file.data);
};

function shareMessage(m: Fields): ShareMessage | null {
  if (!isId(m.id) || !isOptionalText(m.title) || !isOptionalText(m.text) || !isOptionalText(m.url)) return null;
  const files = m.files ?? [];
  if (!Array.isArray(files) || !files.every(isSharedFile)) return null;
  const message: ShareMessage = { type: 'share', id: m.id, files: files.map(({ name, type, data }) => ({ name, type, data })) };
  if (m.title !== undefined) message.title = m.title;
  if (m.text !== undefined) message.text = m.text;
  if (m.url !== undefined) message.url = m.url;
  return message;
}

/** The message, or null when it must be dropped. Never throws. */
export function parsePageMessage(raw: unknown, nonce: string, maxChars = MAX_MESSAGE_CHARS): PageMessage | null {
  if (typeof raw !== 'string' || raw.length > maxChars) return null;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Fields;
  if (nonce === '' || m.nonce !== nonce) return null;
  switch (m.type) {
    case 'call':
      return isId(m.id) && isText(m.name) && Array.isArray(m.args) ? { type: 'call', id: m.id, name: m.name, args: m.args } : null;
    case 'result':
      if (!isId(m.id)) return null;
      if (m.ok === true) return { type: 'result', id: m.id, ok: true, value: m.value ?? null };
      if (m.ok === false) return { type: 'result', id: m.id, ok: false, error: isText(m.error) ? m.error : 'Script failed', blocked: m.blocked === true };
      return null;
    case 'permission':
      return isId(m.id) && isText(m.origin) && Array.isArray(m.resources) && m.resources.every(isText)
        ? { type: 'permission', id: m.id, origin: m.origin, resources: m.resources }
        : null;
    case 'geolocation':
      return isId(m.id) && isText(m.origin) ? { type: 'geolocation', id: m.id, origin: m.origin } : null;
    case 'download':
      return isText(m.url) && m.url !== '' ? { type: 'download', url: m.url } : null;
    case 'navigate':
      return isText(m.url) && m.url !== '' ? { type: 'navigate', url: m.url } : null;
    case 'touchStart':
      return typeof m.atTop === 'boolean' ? { type: 'touchStart', atTop: m.atTop } : null;
    case 'closeWindow':
      return { type: 'closeWindow' };
    case 'fullscreen':
      return typeof m.on === 'boolean' ? { type: 'fullscreen', on: m.on } : null;
    case 'print':
      return { type: 'print' };
    case 'share':
      return shareMessage(m);
    default:
      return null;
  }
}

/**
 * A value as a JavaScript literal to embed in an injected script. JSON is a subset of JavaScript
 * literals; the two line separators are escaped so the text also parses in older engines. Values
 * that JSON cannot carry (functions, cycles, undefined) become null.
 */
export function jsLiteral(value: unknown): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  return (json ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
