// The studio: the table's keys by concern beside the app in a phone frame. Every change is
// checked as the build checks it; a table without errors goes to the phone at once.
import { checkSettings, PARALLEL_LISTS, SETTINGS_SCHEMA, type SettingKey } from '../../../src/settings';
import { KEY_GUIDE } from '../keyGuide';
import { frameTable, groupedKeys, messagesByKey, withoutKey, withValue, type TableValues } from '../tableEdit';
import { debounced, el } from './dom';
import { keyField, type Field } from './fields';
import { listField } from './listEditor';
import { toolbar, type Opened } from './toolbar';

const BASE = new URL('.', (document.currentScript as HTMLScriptElement).src).pathname;
const APPLY_PAUSE_MS = 120;

export interface StudioState {
  values: TableValues;
  /** The file the table came from, as it was read (null: imported, linked or new). */
  opened: Opened | null;
  /** The text the table came from (a file, an import), whose key order and layout saving keeps. */
  layout: string | null;
}

const state: StudioState = { values: {}, opened: null, layout: null };
/** The table as last opened or saved, to tell whether there is anything to lose. */
let savedJson = JSON.stringify({});
let fields: Field[] = [];
let frameVersion = 0;
let replaySplash = false;

const main = document.getElementById('studio') as HTMLElement;
const status = el('p', { class: 'st-status', role: 'status', 'data-testid': 'studio-status' });
const fileStatus = el('p', { class: 'st-status st-file-status', role: 'status', 'data-testid': 'studio-file-status' });
const otherMessages = el('ul', { class: 'st-messages', 'data-testid': 'messages-other' });
const groups = el('div', { class: 'st-groups' });
const frame = el('iframe', { class: 'st-phone', title: 'The app with this table', 'data-testid': 'studio-phone', src: `/?studio=${frameVersion}` });
const splashSwitch = el('input', { type: 'checkbox', id: 'st-replay-splash' });
splashSwitch.addEventListener('change', () => (replaySplash = splashSwitch.checked));

declare global {
  interface Window {
    /** When the last table went to the phone, for tests and benches. */
    __studioApplied?: { at: number; version: number };
  }
}

function showMessages(values: TableValues): boolean {
  const report = checkSettings(values);
  const byKey = messagesByKey(report);
  for (const list of Array.from(main.querySelectorAll<HTMLElement>('ul[id^="msg-"]'))) {
    const key = list.id.slice('msg-'.length);
    const found = byKey.get(key);
    byKey.delete(key);
    list.replaceChildren(
      ...(found?.errors ?? []).map((line) => el('li', { class: 'st-error', text: `Error: ${line}` })),
      ...(found?.warnings ?? []).map((line) => el('li', { class: 'st-warning', text: `Warning: ${line}` })),
    );
    list.closest('.st-key')?.classList.toggle('st-has-error', (found?.errors.length ?? 0) > 0);
  }
  // Lines about keys the editor has no row for: unknown keys of the file.
  otherMessages.replaceChildren(...[...byKey.values()].flatMap(({ errors, warnings }) => [...errors.map((line) => el('li', { class: 'st-error', text: `Error: ${line}` })), ...warnings.map((line) => el('li', { class: 'st-warning', text: `Warning: ${line}` }))]));
  if (report.errors.length > 0) {
    status.className = 'st-status st-status-error';
    status.textContent = `Not applied: ${report.errors.length === 1 ? 'one error' : `${report.errors.length} errors`} (shown beside ${report.errors.length === 1 ? 'its key' : 'their keys'}); the phone keeps the last good table.`;
    return false;
  }
  return true;
}

let appliedStartPage: unknown;

/** The page the app in the frame shows, when it is a page of the preview's own origin (a proxied site's is out of reach). */
function currentPage(): string | null {
  try {
    const webView = frame.contentDocument?.querySelector<HTMLIFrameElement>('[data-testid="home-screen"] iframe');
    const href = webView?.contentWindow?.location.href;
    return href && new URL(href).origin === location.origin ? href : null;
  } catch {
    return null;
  }
}

/** Sends a table without errors to the server and restarts the app in the frame with it, on the page it showed. */
async function apply(values: TableValues): Promise<void> {
  const keepPage = appliedStartPage === values.app_url;
  const shown = frameTable(values, { currentPage: keepPage ? currentPage() : null, splash: replaySplash });
  replaySplash = splashSwitch.checked;
  const response = await fetch(`${BASE}live`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ values: shown }) }).catch(() => null);
  if (values !== state.values) return;
  if (!response?.ok) {
    status.className = 'st-status st-status-error';
    status.textContent = `Not applied: the preview server refused the table (${response ? response.status : 'not reachable'}).`;
    return;
  }
  appliedStartPage = values.app_url;
  frameVersion += 1;
  frame.src = `/?studio=${frameVersion}`;
  window.__studioApplied = { at: performance.now(), version: frameVersion };
  status.className = 'st-status';
  status.textContent = 'Applied: the phone shows this table.';
}

const applySoon = debounced(() => void apply(state.values), APPLY_PAUSE_MS);

function changed(values: TableValues, pause: boolean): void {
  state.values = values;
  for (const field of fields) field.refresh(values);
  if (!showMessages(values)) return;
  if (pause) applySoon.schedule();
  else void apply(values);
}

const editor = {
  values: () => state.values,
  set(key: string, value: string | null, options?: { pause?: boolean }) {
    if (KEY_GUIDE[key as SettingKey]?.group === 'startup' && key.includes('splash')) replaySplash = true;
    changed(value === null ? withoutKey(state.values, key) : withValue(state.values, key, value), options?.pause === true);
  },
  replace: (values: TableValues) => changed(values, true),
};

function render(): void {
  fields = [];
  groups.replaceChildren(
    ...groupedKeys().map((group) => {
      const rows: HTMLElement[] = [];
      for (const key of group.keys) {
        const lists = PARALLEL_LISTS.find((list) => list.includes(key));
        if (lists && lists[0] !== key) continue;
        const field = lists ? listField(lists, editor) : keyField(key, editor);
        fields.push(field);
        rows.push(field.element);
      }
      const heading = `group-${group.id}`;
      return el('section', { class: 'st-group', 'aria-labelledby': heading, 'data-testid': heading }, [el('h2', { id: heading, text: group.title }), ...rows]);
    }),
  );
}

/** Shows a table from a file, an import or a link, and sends it to the phone. */
function load(values: TableValues, opened: Opened | null, layout: string | null): void {
  appliedStartPage = undefined;
  savedJson = opened ? JSON.stringify(values) : '';
  state.opened = opened;
  state.layout = layout;
  state.values = values;
  render();
  changed(values, false);
}

// Closing the tab or leaving the page asks first while the table has unsaved changes.
window.addEventListener('beforeunload', (event) => {
  if (JSON.stringify(state.values) !== savedJson) event.preventDefault();
});

const KINDS = Object.keys(SETTINGS_SCHEMA).length;
main.replaceChildren(
  el('section', { class: 'st-editor', 'aria-label': 'Table editor' }, [
    el('h1', { text: 'Studio' }),
    el('p', { class: 'st-intro', text: `The ${KINDS} keys of the app's table. Changes are checked like a build and, without errors, shown in the phone at once. Files change only when you save.` }),
    toolbar({ state, base: BASE, load, setStatus: (text) => (fileStatus.textContent = text), set: editor.set, isSaved: () => JSON.stringify(state.values) === savedJson, markSaved: () => (savedJson = JSON.stringify(state.values)) }),
    fileStatus,
    status,
    el('div', { class: 'st-replay' }, [splashSwitch, el('label', { for: 'st-replay-splash', text: ' Show the splash screen after every change (it always shows after a splash key changes)' })]),
    otherMessages,
    groups,
  ]),
  el('section', { class: 'st-phone-column', 'aria-label': 'Phone' }, [frame]),
);
