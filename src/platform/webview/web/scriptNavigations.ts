import type { SameDocumentChange } from './historyStack';

/** The part of the browser's Navigation API (Chromium) that tells where a document is about to go. */
interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
}

interface NavigationEntryLike {
  readonly key: string;
  readonly url: string | null;
  readonly sameDocument: boolean;
}

interface CurrentEntryChangeLike extends Event {
  navigationType: 'push' | 'replace' | 'traverse' | 'reload' | null;
}

interface NavigationLike extends EventTarget {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationOf(win: Window): NavigationLike | null {
  try {
    return (win as Window & { navigation?: NavigationLike }).navigation ?? null;
  } catch {
    return null;
  }
}

/**
 * Calls `leaving` with the address of every navigation that is about to replace the document,
 * including those the click and submit hooks do not see (a script setting location, a meta
 * refresh), so a load that ends on a page of another origin is known by its address. Returns false
 * where the browser has no Navigation API.
 */
export function watchDocumentNavigations(win: Window, leaving: (url: string) => void): boolean {
  const navigation = navigationOf(win);
  if (!navigation) return false;
  navigation.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
    leaving(navigate.destination.url);
  });
  return true;
}

/**
 * Calls `changed` after each same-document change of the document's URL: pushState, replaceState,
 * fragment navigations and traversals between such entries, with the key of the entry now current.
 */
export function watchSameDocumentChanges(win: Window, changed: (url: string, change: SameDocumentChange, key: string | null) => void): void {
  const navigation = navigationOf(win);
  if (!navigation) return;
  navigation.addEventListener('currententrychange', (event) => {
    const type = (event as CurrentEntryChangeLike).navigationType;
    if (type === 'push' || type === 'replace' || type === 'traverse') changed(win.location.href, type, navigation.currentEntry?.key ?? null);
  });
}

/** The key of the document's current entry in its frame's history, or null where the browser does not tell. */
export function currentEntryKey(win: Window): string | null {
  return navigationOf(win)?.currentEntry?.key ?? null;
}

/** Where the frame's own history holds the entry with `key`: in the shown document or another; null when it does not. */
export function frameEntry(win: Window, key: string): 'same document' | 'new document' | null {
  const entry = navigationOf(win)?.entries().find((candidate) => candidate.key === key);
  return entry ? (entry.sameDocument ? 'same document' : 'new document') : null;
}

/**
 * Steps the frame's own history to the entry with `key`, as the browser's back does: the page
 * keeps its state and gets popstate/hashchange for a same-document entry.
 */
export function traverseFrameTo(win: Window, key: string): void {
  const navigation = navigationOf(win);
  if (!navigation) return;
  const { committed, finished } = navigation.traverseTo(key);
  committed.catch(() => undefined);
  finished.catch(() => undefined);
}
