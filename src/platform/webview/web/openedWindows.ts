import type { OpenedWindow } from '../types';
import { createWebViewFrame } from './frameElement';

/**
 * Windows that pages of the browser web view opened: each is a frame of the app's document, so
 * that it is a real window of the page (same origin in the phone frame) with the page as its
 * opener. It waits, hidden, until the owner's popup takes it; one not taken in time is dropped.
 */
export interface HeldWindow {
  readonly window: OpenedWindow;
  readonly frame: HTMLIFrameElement;
  /** The frame's name, by which the page's own window.open reaches it. */
  readonly name: string;
  /** A navigation of the window started before it was shown (its first address, the opener setting its location). */
  navigating: boolean;
}

/** How long a window waits for the popup that shows it (the splash may hold the popup back). */
export const WINDOW_HOLD_MS = 120_000;

const held = new Map<number, HeldWindow & { timer: ReturnType<typeof setTimeout> }>();
const shown = new Map<number, HTMLIFrameElement>();
/** The name each window was opened under (its page may rename it; the page's lookups then differ, a corner not worth a frame read). */
const names = new Map<number, string>();
let nextId = 1;

/** A new hidden frame in the app's document for a window a page opens, under the page's name for it (null: a name of its own). */
export function holdWindow(pageName: string | null, testID = 'popup-web-view'): HeldWindow {
  const id = nextId++;
  const name = pageName ?? `app-window-${id}`;
  const frame = createWebViewFrame(testID);
  frame.name = name;
  frame.style.cssText += '; position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden';
  document.body.appendChild(frame);
  const entry = { window: { id }, frame, name, navigating: false, timer: setTimeout(() => dropWindow({ id }), WINDOW_HOLD_MS) };
  watchFirstNavigation(entry);
  held.set(id, entry);
  names.set(id, name);
  return entry;
}

/** The window, for the web view that shows it from now on; null when it is gone. */
export function takeWindow(window: OpenedWindow): HeldWindow | null {
  const entry = held.get(window.id);
  if (!entry) return null;
  clearTimeout(entry.timer);
  held.delete(window.id);
  shown.set(window.id, entry.frame);
  entry.frame.style.position = '';
  entry.frame.style.visibility = '';
  entry.frame.style.width = '100%';
  entry.frame.style.height = '100%';
  return entry;
}

/** Closes the window: its frame leaves the document, so the page's handle on it reads `closed`. */
export function dropWindow(window: OpenedWindow): void {
  const entry = held.get(window.id);
  if (entry) clearTimeout(entry.timer);
  (entry?.frame ?? shown.get(window.id))?.remove();
  held.delete(window.id);
  shown.delete(window.id);
  names.delete(window.id);
}

/** A window the page opened under this name that is still open (held or shown). */
export function openWindowNamed(name: string): { window: OpenedWindow; frame: HTMLIFrameElement } | null {
  for (const [id, openedAs] of names) {
    const frame = held.get(id)?.frame ?? shown.get(id);
    if (openedAs === name && frame?.isConnected) return { window: { id }, frame };
  }
  return null;
}

function watchFirstNavigation(entry: HeldWindow): void {
  const navigation = (entry.frame.contentWindow as (Window & { navigation?: EventTarget }) | null)?.navigation;
  navigation?.addEventListener('navigate', () => {
    entry.navigating = true;
  });
}
