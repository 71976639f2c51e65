import type { NavigationAnswer } from '../types';
import { withoutFragment } from '../../../base/webAddress';

export interface CaptureHandlers {
  /** Multiple windows on: links with a window target and window.open go to the new-window callback. */
  supportMultipleWindows: boolean;
  /** Off: window.open needs a user gesture. */
  javaScriptCanOpenWindowsAutomatically: boolean;
  navigation(url: string): NavigationAnswer;
  newWindow(url: string | null): void;
  /** An allowed navigation to `url` is about to leave the current document. */
  leaving(url: string): void;
  /** Where the frame loads an address (a proxied site's own addresses move to the frame's origin). */
  frameUrl(url: string): string;
}

type Target = EventTarget | null;

function closestLink(target: Target): HTMLAnchorElement | HTMLAreaElement | null {
  const node = target as Node | null;
  const element = node && node.nodeType !== 1 ? node.parentElement : (node as Element | null);
  const link = element?.closest?.('a[href], area[href]') ?? null;
  return link && typeof (link as HTMLAnchorElement).href === 'string' ? (link as HTMLAnchorElement) : null;
}

/** True when `url` only differs from the document's URL in its fragment: no new document. */
export function isSameDocument(url: string, documentUrl: string): boolean {
  return url.includes('#') && withoutFragment(url) === withoutFragment(documentUrl);
}

/** Targets that keep the link in this web view: none, _self, and (inside the frame) _parent and _top. */
export function opensWindow(target: string): boolean {
  const t = target.trim().toLowerCase();
  return t !== '' && t !== '_self' && t !== '_parent' && t !== '_top';
}

/** The URL a form submission navigates to: the action, with the fields as query for GET. */
function formSubmissionUrl(form: HTMLFormElement, submitter: HTMLElement | null, FormDataOf: typeof FormData): string | null {
  const button = submitter as HTMLButtonElement | null;
  const method = (button?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
  if (method === 'dialog') return null;
  const action = button?.hasAttribute('formaction') ? button.formAction : form.action;
  if (method !== 'get') return action;
  const url = new URL(action);
  const query = new URLSearchParams();
  new FormDataOf(form, submitter).forEach((value, name) => query.append(name, typeof value === 'string' ? value : value.name));
  url.search = query.toString();
  return url.href;
}

/**
 * Hooks of one same-origin document of the frame. Listeners run at the window in the bubble phase,
 * after the page's own: a click or submit the page has already handled (default prevented) is no
 * navigation. Links targeting the parent or top stay in the frame, so the preview never leaves.
 */
export function installNavigationCapture(win: Window, handlers: CaptureHandlers): void {
  const assign = (url: string) => win.location.assign(url);

  const navigate = (url: string, inFrame: boolean): boolean => {
    if (handlers.navigation(url) === 'cancel') return false;
    const target = handlers.frameUrl(url);
    handlers.leaving(target);
    if (inFrame) assign(target);
    return true;
  };

  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = closestLink(event.target);
    if (!link) return;
    const url = link.href;
    if (/^javascript:/i.test(url) || isSameDocument(url, win.location.href)) return;
    const target = link.getAttribute('target') ?? '';
    if (opensWindow(target) && handlers.supportMultipleWindows) {
      event.preventDefault();
      handlers.newWindow(url);
      return;
    }
    // A link to a proxied site's own address is loaded from the frame's origin instead.
    const keepsDefault = (target.trim() === '' || target.trim().toLowerCase() === '_self') && handlers.frameUrl(url) === url;
    if (!keepsDefault) event.preventDefault();
    if (!navigate(url, !keepsDefault)) event.preventDefault();
  });

  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter ?? null;
    const FormDataOf = (win as unknown as { FormData: typeof FormData }).FormData;
    const url = formSubmissionUrl(form, submitter, FormDataOf);
    if (url === null || /^javascript:/i.test(url)) return;
    if (handlers.navigation(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    const target = handlers.frameUrl(url);
    // The submission reads its action after this event: a proxied site's own address moves to the
    // frame's origin, in the submitter's formaction when it has one (that one wins over the form's).
    if (target !== url) {
      const button = submitter as HTMLButtonElement | null;
      if (button?.hasAttribute('formaction')) button.formAction = handlers.frameUrl(button.formAction);
      else form.action = handlers.frameUrl(form.action);
    }
    handlers.leaving(target);
  });

  const open = (url?: string | URL, _target?: string, _features?: string): Window | null => {
    const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (!handlers.javaScriptCanOpenWindowsAutomatically && activation && !activation.isActive) return null;
    const text = url === undefined || String(url) === '' ? null : new URL(String(url), win.location.href).href;
    if (handlers.supportMultipleWindows) handlers.newWindow(text);
    // Without multiple windows the web view loads the window's URL itself.
    else if (text !== null) navigate(text, true);
    // The page gets no handle on the window: the app shows it, if at all, in a web view of its own.
    return null;
  };
  win.open = open;
}
