// The studio: the table's keys by concern beside the app in a phone frame. Every change is
// checked as the build checks it; a table without errors goes to the phone at once.
import { checkSettings, PARALLEL_LISTS, SETTINGS_SCHEMA, type SettingKey } from '../../../src/settings';
import { duplicateKeyMessage, duplicateKeys, type DuplicateKey } from '../../../tools/shared/duplicateKeys';
import { editHistory } from '../editHistory';
import { KEY_GUIDE } from '../keyGuide';
import { groupedKeys, messagesByKey, withoutDefaults, withoutKey, withValue, type TableValues } from '../tableEdit';
import { button, debounced, el } from './dom';
import { keyField, type Field } from './fields';
import { keyFinder } from './keyFinder';
import { listField } from './listEditor';
import { phoneFrame } from './phoneFrame';
import { statusLine } from './statusLine';
import { toolbar, type Opened } from './toolbar';
import { unknownKeysField } from './unknownKeys';

const BASE = new URL('.', (document.currentScript as HTMLScriptElement).src).pathname;
const APPLY_PAUSE_MS = 120;

export interface StudioState {
  values: TableValues;
  /** The file the table came from, as it was read (null: imported, linked or new). */
  opened: Opened | null;
  /** The text the table came from (a file, an import), whose key order and layout saving keeps. */
  layout: string | null;
  /** Keys that text gives twice, until the builder keeps one of the values. */
  repeated: DuplicateKey[];
  /** Where the table came from, in words ("preview/tables/shop.json", "the imported customer.json"). */
  source: string;
}

const state: StudioState = { values: {}, opened: null, layout: null, repeated: [], source: 'a new table' };
/** The table as last opened or saved, to tell whether there is anything to lose. */
let savedValues: TableValues = {};
let fields: Field[] = [];
let replaySplash = false;
/** The table the phone shows, in words. */
let phoneShows = 'the table the preview started with (none from this page yet)';
let appliedStartPage: unknown;

const main = document.getElementById('studio') as HTMLElement;
const status = statusLine('studio-status');
const fileStatus = statusLine('studio-file-status');
const otherMessages = el('ul', { class: 'st-messages', 'data-testid': 'messages-other' });
const groups = el('div', { class: 'st-groups' });
const finder = keyFinder(groups);
const phone = phoneFrame(BASE);
const undoHistory = editHistory();
const undoButton = button('Undo', () => undo(), { 'data-testid': 'studio-undo', 'aria-label': 'Undo the last change', disabled: true });
const splashSwitch = el('input', { type: 'checkbox', id: 'st-replay-splash' });
splashSwitch.addEventListener('change', () => (replaySplash = splashSwitch.checked));

const isSaved = () => JSON.stringify(state.values) === JSON.stringify(savedValues);
const sourceWithEdits = () => (isSaved() ? state.source : `${state.source}, as edited`);

function keepRepeated(repeated: DuplicateKey, written: string): void {
  state.repeated = state.repeated.filter((other) => other.key !== repeated.key);
  edited(withValue(state.values, repeated.key, JSON.parse(written) as unknown), false);
}

function messageItem(line: string, kind: 'error' | 'warning', repeated: DuplicateKey | undefined): HTMLElement {
  const item = el('li', { class: `st-${kind}`, text: `${kind === 'error' ? 'Error' : 'Warning'}: ${line}` });
  if (repeated) {
    for (const [which, written] of [['first', repeated.first], ['second', repeated.second]] as const) {
      item.append(' ', button(`Keep ${written.length > 40 ? `the ${which}` : written}`, () => keepRepeated(repeated, written), { 'data-testid': `keep-${which}-${repeated.key}`, 'aria-label': `Keep the ${which} value of ${repeated.key}, ${written}` }));
    }
  }
  return item;
}

/** Shows the check's lines beside their keys; true when the table has no errors. */
function showMessages(values: TableValues): boolean {
  const report = checkSettings(values);
  // The check refuses a file that gives a key twice before it reads any value: so does the studio.
  const repeatedLines = new Map(state.repeated.map((repeated) => [`${repeated.key}: ${duplicateKeyMessage(repeated)}`, repeated]));
  const errors = [...repeatedLines.keys(), ...report.errors];
  const byKey = messagesByKey({ errors, warnings: report.warnings });
  for (const list of Array.from(main.querySelectorAll<HTMLElement>('ul[id^="msg-"]'))) {
    const key = list.id.slice('msg-'.length);
    const found = byKey.get(key);
    byKey.delete(key);
    list.replaceChildren(...(found?.errors ?? []).map((line) => messageItem(line, 'error', repeatedLines.get(line))), ...(found?.warnings ?? []).map((line) => messageItem(line, 'warning', undefined)));
    list.closest('.st-key')?.classList.toggle('st-has-error', (found?.errors.length ?? 0) > 0);
  }
  // Lines about no key of the editor (a key given twice that the app does not know is shown with its group).
  otherMessages.replaceChildren(...[...byKey.values()].flatMap(({ errors: other, warnings }) => [...other.map((line) => messageItem(line, 'error', repeatedLines.get(line))), ...warnings.map((line) => messageItem(line, 'warning', undefined))]));
  if (errors.length === 0) return true;
  const count = errors.length === 1 ? 'one error' : `${errors.length} errors`;
  status.show(`Not applied: ${count} (shown beside ${errors.length === 1 ? 'its key' : 'their keys'}); fix ${errors.length === 1 ? 'it' : 'them'} and the phone restarts. Until then the phone keeps the last good table: ${phoneShows}.`, 'error');
  return false;
}

/** Sends a table without errors to the phone, which restarts with it on the page it showed. */
async function apply(values: TableValues): Promise<void> {
  const splash = replaySplash;
  replaySplash = splashSwitch.checked;
  const shows = sourceWithEdits();
  const outcome = await phone.apply(values, { keepPage: appliedStartPage === values.app_url, splash });
  if (outcome.kind === 'superseded') return;
  if (outcome.kind === 'refused') {
    if (values === state.values) status.show(`Not applied: ${outcome.reason}. The phone keeps the last good table: ${phoneShows}. Is the preview server still running?`, 'error');
    return;
  }
  appliedStartPage = values.app_url;
  phoneShows = shows;
  if (values === state.values) status.show('Applied: the phone shows this table.', 'ok');
}

const applySoon = debounced(() => void apply(state.values), APPLY_PAUSE_MS);

/** The builder's own change: it can be undone. */
function edited(values: TableValues, pause: boolean): void {
  undoHistory.record(state.values, values, performance.now());
  changed(values, pause);
}

function undo(): void {
  const before = undoHistory.undo();
  if (before) changed(before, false);
}

function changed(values: TableValues, pause: boolean): void {
  undoButton.disabled = undoHistory.size === 0;
  state.values = values;
  for (const field of fields) field.refresh(values);
  const good = showMessages(values);
  finder.refresh(values);
  if (!good) return;
  if (pause) applySoon.schedule();
  else void apply(values);
}

const editor = {
  values: () => state.values,
  set(key: string, value: string | null, options?: { pause?: boolean }) {
    if (KEY_GUIDE[key as SettingKey]?.group === 'startup' && key.includes('splash')) replaySplash = true;
    // A value written (or the default chosen) for a key the file gives twice is the one the builder means.
    state.repeated = state.repeated.filter((repeated) => repeated.key !== key);
    // A value set back to its default leaves the table, as "Use default" takes it out.
    const next = value === null ? withoutKey(state.values, key) : withoutDefaults(withValue(state.values, key, value), [key]);
    edited(next, options?.pause === true);
  },
  replace: (values: TableValues) => edited(values, true),
};

function render(): void {
  fields = [];
  const unknown = unknownKeysField(editor);
  fields.push(unknown);
  groups.replaceChildren(
    unknown.element,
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

/** Shows a table from a file, an import or a link, sends it to the phone, and brings its first problem into view. */
function load(values: TableValues, opened: Opened | null, layout: string | null, source: string): void {
  appliedStartPage = undefined;
  savedValues = opened ? values : {};
  state.opened = opened;
  state.layout = layout;
  state.repeated = layout === null ? [] : duplicateKeys(layout);
  state.source = source;
  state.values = values;
  undoHistory.clear();
  render();
  changed(values, false);
  finder.showFirstProblem();
}

// Closing the tab or leaving the page asks first while the table has unsaved changes.
window.addEventListener('beforeunload', (event) => {
  if (!isSaved()) event.preventDefault();
});

const KINDS = Object.keys(SETTINGS_SCHEMA).length;
main.replaceChildren(
  el('main', { class: 'st-editor', 'aria-label': 'Table editor' }, [
    el('h1', { text: 'Studio' }),
    el('p', { class: 'st-intro', text: `The ${KINDS} keys of the app's table. Changes are checked like a build and, without errors, shown in the phone at once. Files change only when you save.` }),
    toolbar({
      state,
      base: BASE,
      load,
      setStatus: fileStatus.show,
      set: editor.set,
      replace: (values) => edited(values, false),
      isSaved,
      savedValues: () => savedValues,
      markSaved: () => (savedValues = state.values),
      unresolved: () => (state.repeated.length === 0 ? null : `${state.repeated.map((repeated) => repeated.key).join(', ')} ${state.repeated.length === 1 ? 'is' : 'are'} given twice; keep one value beside the key first`),
    }),
    fileStatus.element,
    status.element,
    el('div', { class: 'st-replay' }, [undoButton, ' ', splashSwitch, el('label', { for: 'st-replay-splash', text: ' Show the splash screen after every change (it always shows after a splash key changes)' })]),
    finder.element,
    otherMessages,
    groups,
  ]),
  el('section', { class: 'st-phone-column', 'aria-label': 'Phone' }, [phone.element]),
);
