/** The part of the browser's Navigation API (Chromium) that tells where a document is about to go. */
interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
}

type NavigationLike = EventTarget;

/**
 * Calls `leaving` with the address of every navigation that is about to replace the document,
 * including those the click and submit hooks do not see (a script setting location, a meta
 * refresh), so a load that ends on a page of another origin is known by its address. Returns false
 * where the browser has no Navigation API.
 */
export function watchDocumentNavigations(win: Window, leaving: (url: string) => void): boolean {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  if (!navigation) return false;
  navigation.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return;
    leaving(navigate.destination.url);
  });
  return true;
}
