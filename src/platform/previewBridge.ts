/**
 * Browser preview only: the link between the app's browser stand-ins and the preview's device panel.
 * Stand-ins record what a phone would have done (a launch, a share, a closed app) and listen for what
 * the panel sends (back press, deep link, push message, permission answers).
 */
export interface DeviceEvent {
  kind: string;
  detail: string;
  at: number;
}

interface PanelWindow {
  __deviceEvents?: DeviceEvent[];
}

const EVENT = 'device-event';
const COMMAND_PREFIX = 'device-command:';

export function recordDeviceEvent(kind: string, detail: string): void {
  if (typeof window === 'undefined') return;
  const panel = window as unknown as PanelWindow;
  const event: DeviceEvent = { kind, detail, at: Date.now() };
  (panel.__deviceEvents ??= []).push(event);
  window.dispatchEvent(new CustomEvent(EVENT, { detail: event }));
}

export function onDeviceEvent(listener: (event: DeviceEvent) => void): () => void {
  const handler = (e: Event) => listener((e as CustomEvent<DeviceEvent>).detail);
  window.addEventListener(EVENT, handler);
  return () => window.removeEventListener(EVENT, handler);
}

export function sendDeviceCommand(name: string, detail?: unknown): void {
  window.dispatchEvent(new CustomEvent(COMMAND_PREFIX + name, { detail }));
}

export function onDeviceCommand(name: string, listener: (detail: unknown) => void): () => void {
  const handler = (e: Event) => listener((e as CustomEvent<unknown>).detail);
  window.addEventListener(COMMAND_PREFIX + name, handler);
  return () => window.removeEventListener(COMMAND_PREFIX + name, handler);
}

interface StudioWindow {
  /** Set by the preview server on the app page that the studio's phone frame shows. */
  __PREVIEW_STUDIO__?: { parents?: unknown };
}

export const SHOWN_PAGE_MESSAGE = 'preview-shown-page';

/**
 * Tells the studio around the app which page the web view shows, so that it restarts the app on
 * that page after a change. Only the studio's own origins (which the preview server names) hear it.
 */
export function reportShownPage(url: string): void {
  if (typeof window === 'undefined' || window.parent === window) return;
  const parents = (window as unknown as StudioWindow).__PREVIEW_STUDIO__?.parents;
  if (!Array.isArray(parents)) return;
  // Chrome names the parent's origin; elsewhere each of the studio's names is tried.
  const parentOrigin = window.location.ancestorOrigins?.[0];
  const targets = parents.filter((parent): parent is string => typeof parent === 'string' && (parentOrigin === undefined || parent === parentOrigin));
  for (const target of targets) window.parent.postMessage({ kind: SHOWN_PAGE_MESSAGE, url }, target);
}
