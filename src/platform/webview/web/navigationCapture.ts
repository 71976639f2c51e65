import type { NavigationAnswer } from '../types';
import { withoutFragment } from '../../../base/webAddress';

/** How a page opens a window (multiple windows on). */
export interface WindowOpening {
  /** The name the page gives the window; null for a new unnamed one (`_blank`). */
  name: string | null;
  /** The page's own window.open aimed at a frame by its name: loads `frameUrl` there ('' for none) with the page as its opener. */
  openIn(frameName: string, frameUrl: string): Window | null;
  /** A link to a new window: as in Chrome, its page gets no opener. */
  fromLink: boolean;
  /** A form aimed at a new window: sends the submission (with its body) into the frame of this name instead. */
  submitInto?(frameName: string): void;
}

export interface CaptureHandlers {
  /** Multiple windows on: links with a window target and window.open go to the new-window callback. */
  supportMultipleWindows: boolean;
  /** Off: window.open needs a user gesture. */
  javaScriptCanOpenWindowsAutomatically: boolean;
  navigation(url: string): NavigationAnswer;
  /** Opens the window; returns the page's handle on it (what window.open returns). */
  newWindow(url: string | null, opening: WindowOpening): Window | null;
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

/** Points a submission under way at the frame named `name`, for this submission only. */
function aimSubmission(win: Window, form: HTMLFormElement, button: HTMLButtonElement | null, name: string): void {
  const element: HTMLFormElement | HTMLButtonElement = button?.hasAttribute('formtarget') ? button : form;
  const before = element.getAttribute(element === form ? 'target' : 'formtarget');
  const attribute = element === form ? 'target' : 'formtarget';
  element.setAttribute(attribute, name);
  win.setTimeout(() => {
    if (before === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, before);
  }, 0);
}

/** The name of the window a target opens; null for a new unnamed one. */
function windowName(target: string): string | null {
  return target.trim().toLowerCase() === '_blank' ? null : target;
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
  const nativeOpen = win.open;
  const openIn = (features: string | undefined) => (frameName: string, frameUrl: string) => nativeOpen.call(win, frameUrl, frameName, features ?? '');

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
      handlers.newWindow(url, { name: windowName(target), openIn: openIn(undefined), fromLink: true });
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
    const button = submitter as HTMLButtonElement | null;
    const windowTarget = (button?.hasAttribute('formtarget') ? button.getAttribute('formtarget') : form.getAttribute('target')) ?? '';
    // A window's navigations follow the window's rule, which the host asks.
    const inWindow = opensWindow(windowTarget) && handlers.supportMultipleWindows;
    if (!inWindow && handlers.navigation(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    const target = handlers.frameUrl(url);
    // The submission reads its action after this event: a proxied site's own address moves to the
    // frame's origin, in the submitter's formaction when it has one (that one wins over the form's).
    if (target !== url) {
      if (button?.hasAttribute('formaction')) button.formAction = handlers.frameUrl(button.formAction);
      else form.action = handlers.frameUrl(form.action);
    }
    if (inWindow) {
      let aimed = false;
      const submitInto = (frameName: string) => {
        aimed = true;
        aimSubmission(win, form, button, frameName);
      };
      handlers.newWindow(target, { name: windowName(windowTarget), openIn: openIn(undefined), fromLink: true, submitInto });
      if (!aimed) event.preventDefault();
      return;
    }
    // Without multiple windows the web view loads a window's submission itself.
    if (opensWindow(windowTarget)) aimSubmission(win, form, button, '_self');
    handlers.leaving(target);
  });

  const open = (url?: string | URL, target?: string, features?: string): Window | null => {
    const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (!handlers.javaScriptCanOpenWindowsAutomatically && activation && !activation.isActive) return null;
    const text = url === undefined || String(url) === '' ? null : new URL(String(url), win.location.href).href;
    const name = target === undefined || target === '' ? '_blank' : String(target);
    if (handlers.supportMultipleWindows && opensWindow(name)) return handlers.newWindow(text, { name: windowName(name), openIn: openIn(features), fromLink: false });
    // Without multiple windows (or aimed at itself), Android's web view hands the page its own
    // window and loads the address there; an address of the same document only scrolls, no load.
    if (text !== null && isSameDocument(text, win.location.href)) assign(text);
    else if (text !== null) navigate(text, true);
    return win;
  };
  win.open = open;
}
