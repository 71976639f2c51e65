// The studio's files and sites: open a table, save it back or under a new name, download it,
// import one, copy a link to it, and start from a site's address.
import { ITEM_SEPARATOR } from '../../../src/settings';
import { iconForLink } from '../menuIcons';
import { editsBetween, tableText, withEdits, type TableValues } from '../tableEdit';
import { button, el } from './dom';
import type { StatusAction, StatusKind } from './statusLine';
import { whatChanged } from './whatChanged';

export interface Opened {
  /** A table of the folder; null for the build's own. */
  name: string | null;
  file: string;
  /**
   * Replaced with the server's copy after each save, because `save` sends this text along as
   * `openedText` to say which version of the file the edits were made on.
   */
  text: string;
}

interface ToolbarDeps {
  /**
   * The studio's own state object, not a copy: `save` writes `opened` and `layout` straight into
   * it, and each button reads `values` at the moment it is pressed.
   */
  state: { values: TableValues; opened: Opened | null; layout: string | null };
  base: string;
  /** `layout`: the text the table came from, whose key order and indentation the files keep; `source`: where it came from, in words. */
  load(values: TableValues, opened: Opened | null, layout: string | null, source: string): void;
  setStatus(text: string, kind?: StatusKind, action?: StatusAction): void;
  set(key: string, value: string): void;
  replace(values: TableValues): void;
  /** False while the table differs from the file it was opened from or saved to. */
  isSaved(): boolean;
  /** The table as last opened or saved. */
  savedValues(): TableValues;
  /**
   * Makes the current values the baseline for `isSaved` and `savedValues`, so it belongs after the
   * server has confirmed a write.
   */
  markSaved(): void;
  /** Why the table cannot be written yet, or null. */
  unresolved(): string | null;
}

/**
 * The chooser's value for the build's table: an option's value is text and cannot be null, so
 * `readFile` takes this and null to mean the same.
 */
const BUILD = '';
/**
 * `copyLink` writes this prefix and `start` looks for it. Behind the # the table stays in the
 * browser, as a fragment is not sent with the page request.
 */
const LINK_PREFIX = '#table=';

/** A refusal of the preview server, with its status. */
class Refused extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * Turns an answer outside the 2xx range into a `Refused`, so callers handle refusals and network
 * failures in one `catch` and can still read the status. A body that is not JSON counts as an
 * empty object: a 500 with an HTML page gives "the preview server answered 500" and not a parse
 * error.
 */
async function json<T>(response: Promise<Response>): Promise<T> {
  const answer = await response;
  const body = (await answer.json().catch(() => ({}))) as T & { error?: string };
  if (!answer.ok) throw new Refused(body.error ?? `the preview server answered ${answer.status}`, answer.status);
  return body;
}

/**
 * Cuts a leading byte order mark first, since `JSON.parse` rejects one. Null and arrays need their
 * own tests because `typeof` calls both "object". Only the outer shape is checked here; the values
 * are left to the studio's check.
 */
function parseTable(text: string): TableValues {
  const parsed: unknown = JSON.parse(text.startsWith('\ufeff') ? text.slice(1) : text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('a table is a JSON object of key: "text value"');
  return parsed as TableValues;
}

const labelled = (id: string, label: string, control: HTMLElement) => el('span', { class: 'st-tool' }, [el('label', { for: id, text: label }), control]);

export function toolbar(deps: ToolbarDeps): HTMLElement {
  const { state, base, load, setStatus } = deps;
  // Takes the words first and the error later, so that `fail('…')` can be handed straight to
  // `catch`.
  const fail = (what: string, action?: StatusAction) => (error: unknown) => setStatus(`${what}: ${error instanceof Error ? error.message : String(error)}`, 'error', action);
  const chooser = el('select', { id: 'st-table', 'data-testid': 'studio-table' }, [el('option', { value: BUILD, text: "The build's table" })]);
  const saveName = el('input', { id: 'st-save-name', type: 'text', 'data-testid': 'studio-save-name', spellcheck: 'false', placeholder: 'new-table' });
  const importer = el('input', { id: 'st-import', type: 'file', accept: '.json,application/json', 'data-testid': 'studio-import' });
  const link = el('input', { id: 'st-link', type: 'text', readonly: true, 'data-testid': 'studio-link' });
  const site = el('input', { id: 'st-site', type: 'url', 'data-testid': 'studio-site', placeholder: 'https://www.example.com/' });
  const offers = el('div', { class: 'st-offers', 'data-testid': 'studio-site-links' });
  // `readFile` is declared further down; that works because `onDisk` runs only when "What changed"
  // is pressed, long after this function has finished.
  const changes = whatChanged({ values: () => state.values, onDisk: () => (state.opened ? readFile(state.opened.name).then((file) => parseTable(file.text)) : Promise.resolve(null)) });
  const checkOut = el('div', { class: 'st-check', 'data-testid': 'studio-site-check', 'aria-live': 'polite' });

  /** True when nothing unsaved would be lost, or the builder says it may go. */
  const mayDiscard = () => deps.isSaved() || window.confirm('The table has changes that are not saved. Discard them?');

  // `no-store` makes every read come from the server: a cached answer would hide a change made to
  // the file outside the studio from "What changed" and from the reload.
  const readFile = (name: string | null) => json<{ name: string | null; file: string; text: string }>(fetch(`${base}table${name === null || name === BUILD ? '' : `?name=${encodeURIComponent(name)}`}`, { cache: 'no-store' }));

  /** Opens a table of the folder (or the build's); true once it shows. */
  const open = (name: string) =>
    readFile(name)
      .then((file) => {
        setStatus(`Opened ${file.file}.`, 'ok');
        // `parseTable` runs before `load` is entered, so a file that holds no table leaves the
        // present one in place, and the `catch` below replaces the message just set.
        load(parseTable(file.text), { name: file.name, file: file.file, text: file.text }, file.text, file.file);
        chooser.value = file.name ?? BUILD;
        return true;
      })
      .catch((error: unknown) => {
        fail('Could not open the table')(error);
        return false;
      });

  /** The file as it is on disk now, with the edits made since it was opened or saved made again. */
  const reloadWithEdits = (name: string | null) => {
    // Taken before `open`, whose `load` overwrites both the saved and the current values. Opened
    // as {a: "1", b: "1"} and edited to a: "2", with b: "3" on disk by now, the one edit is a, and
    // the table ends as {a: "2", b: "3"}.
    const edits = editsBetween(deps.savedValues(), state.values);
    void open(name ?? BUILD).then((opened) => {
      if (!opened) return;
      // `load` has just cleared the undo history, so the edits go back in as a single change: one
      // Undo shows the table as it is on disk.
      deps.replace(withEdits(state.values, edits));
      setStatus(`Read ${state.opened?.file ?? 'the file'} again from disk and made your ${edits.length === 1 ? 'edit' : `${edits.length} edits`} to it again: check them under "What changed", then save.`, 'ok');
    });
  };

  // `name` is null for the build's own table. `asNew` sends no `openedText`, and it also keeps a
  // 409 from offering a reload, as there is no opened version to go back to.
  const save = (name: string | null, asNew: boolean) => {
    const blocked = deps.unresolved();
    if (blocked) return setStatus(`Not saved: ${blocked}.`, 'error');
    return json<{ file: string; text: string }>(
      fetch(`${base}save`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name, values: state.values, openedText: asNew ? null : (state.opened?.text ?? null), layoutText: state.layout }) }),
    )
      .then((saved) => {
        // The text comes from the answer, not from what was sent, so the next save names the
        // version now on disk and keeps its layout.
        state.opened = { name, file: saved.file, text: saved.text };
        state.layout = saved.text;
        deps.markSaved();
        setStatus(`Saved ${saved.file}.`, 'ok');
        // The list is read again first because a new name has no option yet, and a select given a
        // value without an option shows nothing selected.
        return refreshList().then(() => (chooser.value = name ?? BUILD));
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        // A file changed beside the studio: nothing was written, and the edits can be made again on what is on disk.
        if (!asNew && error instanceof Refused && error.status === 409) {
          // A file that is gone has nothing to reload: "Save as" is the way then.
          if (/ is gone /.test(message)) return setStatus(`Not saved: ${message}. Nothing was written: keep your version with "Save as" under a new name.`, 'error');
          // Reached only when the message lacks the words " is gone ", so the choice between the
          // two answers depends on the server's wording.
          const action = { label: 'Reload from disk and re-apply my edits', run: () => reloadWithEdits(name) };
          return setStatus(`Not saved: ${message}. Nothing was written: reload the file from disk and re-apply your edits, or keep your version with "Save as" under a new name.`, 'error', action);
        }
        return setStatus(`Not saved: ${message}`, 'error');
      });
  };

  const refreshList = () =>
    json<{ tables: string[] }>(fetch(`${base}tables`, { cache: 'no-store' })).then(({ tables }) => {
      // The first option, the build's table, is not in the server's list and is carried over; the
      // others are made anew.
      chooser.replaceChildren(chooser.options[0], ...tables.map((name) => el('option', { value: name, text: `preview/tables/${name}.json` })));
    });

  importer.addEventListener('change', () => {
    const file = importer.files?.[0];
    if (!file || !mayDiscard()) return;
    file.text().then((text) => {
      setStatus(`Imported ${file.name}; save it under a name to keep it.`, 'ok');
      // With null for `opened`, `load` takes an empty table as the saved one, so an import with
      // any key counts as unsaved until it is saved under a name.
      load(parseTable(text), null, text, `the imported ${file.name}`);
    }).catch(fail(`Could not import ${file.name}`));
    // Choosing the same file twice fires no second `change` event unless the input is emptied.
    // `file` already holds the chosen file, so the reading goes on.
    importer.value = '';
  });

  const download = () => {
    const blocked = deps.unresolved();
    if (blocked) return setStatus(`Not downloaded: ${blocked}.`, 'error');
    const blob = new Blob([tableText(state.values, state.layout)], { type: 'application/json' });
    // "preview/tables/shop.json" downloads as "shop.json"; a table without a file takes the name
    // typed for "Save as", or "table.json" when that is blank.
    const name = state.opened ? (state.opened.file.split('/').pop() ?? 'table.json') : `${saveName.value.trim() || 'table'}.json`;
    const anchor = el('a', { href: URL.createObjectURL(blob), download: name });
    anchor.click();
    // The browser may fetch the blob after `click` has returned, so the address is released late;
    // without the release the blob stays in memory as long as the page.
    setTimeout(() => URL.revokeObjectURL(anchor.href), 10_000);
  };

  const copyLink = () => {
    link.value = `${location.origin}${base}${LINK_PREFIX}${encodeURIComponent(JSON.stringify(state.values))}`;
    // Selected before the clipboard is tried, so the link can still be copied by hand when the
    // browser refuses the write.
    link.select();
    navigator.clipboard?.writeText(link.value).then(() => setStatus('Link copied: it opens the studio with this table.', 'ok'), () => setStatus('Copy the selected link: it opens the studio with this table.'));
  };

  const offer = (links: { title: string; url: string }[]) => {
    if (links.length === 0) return offers.replaceChildren(el('p', { text: 'The site has no top navigation links to offer.' }));
    // The three lists are parallel: all come from `links` in the same order, so the nth title,
    // icon and action describe one link. Each `set` is a change of its own key, so taking the
    // whole menu back can need four Undos.
    const use = (module: 'drawer_nav' | 'bottom_nav') => () => {
      deps.set(`${module}_item_titles`, links.map((item) => item.title).join(ITEM_SEPARATOR));
      deps.set(`${module}_item_icons`, links.map((item) => iconForLink(item.title, item.url)).join(ITEM_SEPARATOR));
      deps.set(`${module}_item_actions`, links.map((item) => item.url).join(ITEM_SEPARATOR));
      deps.set(`module_status_${module}`, '1');
    };
    offers.replaceChildren(
      el('p', { text: `The site's top navigation: ${links.map((item) => item.title).join(', ')}.` }),
      button('Use them for the drawer', use('drawer_nav'), { 'data-testid': 'studio-use-drawer' }),
      button('Use them for the bottom bar', use('bottom_nav'), { 'data-testid': 'studio-use-bottom' }),
    );
  };

  const trySite = () => {
    const address = site.value.trim();
    // Set before the links are asked for, so the address is in the table even when the site's
    // navigation cannot be read.
    deps.set('app_url', address);
    const note = el('p', { text: `The phone previews ${address}; another site's pages come through the site proxy.` });
    offers.replaceChildren(note);
    json<{ links: { title: string; url: string }[] }>(fetch(`${base}site-links`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ url: address }) }))
      .then(({ links }) => {
        offer(links);
        // `offer` replaces everything in `offers`, the note included, so the note is put back on
        // top.
        offers.prepend(note);
      })
      .catch(fail(`Could not read the navigation of ${address}`));
  };

  type Check = { id: number; state: 'running' | 'done' | 'failed'; exitCode: number | null; lines: string[] };
  const VERDICTS: Record<number, string> = { 0: 'nothing blocks', 1: 'something blocks', 2: 'the check could not run' };
  const showCheck = (check: Check) => {
    const tail = el('pre', { class: 'st-check-lines', text: check.lines.slice(-8).join('\n') });
    if (check.state === 'running') return checkOut.replaceChildren(el('p', { text: 'The site check is running (up to 10 pages)…' }), tail);
    const report = check.exitCode === 0 || check.exitCode === 1 ? el('a', { href: `${base}site-check/report/${check.id}/index.html`, target: '_blank', rel: 'noopener', 'data-testid': 'studio-site-check-report', text: 'Open the report' }) : null;
    // A check without an exit code reads as 2, "the check could not run"; a code outside the
    // table, such as 5, gives "see its lines". The report is linked for 0 and 1 only.
    checkOut.replaceChildren(el('p', {}, [`The site check ended: ${VERDICTS[check.exitCode ?? 2] ?? 'see its lines'}. `, report]), tail);
  };
  // Asks again one second after each answer while the check runs. It stops when the check has
  // ended, when the server knows of none, or when a request fails.
  const followCheck = () =>
    json<{ check: Check | null }>(fetch(`${base}site-check`, { cache: 'no-store' })).then(({ check }) => {
      if (!check) return;
      showCheck(check);
      if (check.state === 'running') setTimeout(() => void followCheck().catch(fail('Lost the site check')), 1000);
    });
  const checkSite = () =>
    json<Check>(fetch(`${base}site-check`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ values: state.values }) }))
      .then((check) => {
        showCheck(check);
        return followCheck();
      })
      .catch(fail('The site check did not start'));

  // A table in the link wins over `?table=` in the address, and the build's table is the last
  // resort. A link that cannot be decoded or parsed does not return, so the ordinary opening below
  // still runs.
  const start = () => {
    const fromLink = location.hash.startsWith(LINK_PREFIX) ? location.hash.slice(LINK_PREFIX.length) : null;
    if (fromLink !== null) {
      try {
        setStatus('Opened the table of the link; save it under a name to keep it.', 'ok');
        load(parseTable(decodeURIComponent(fromLink)), null, null, 'the table of the link');
        return;
      } catch (error) {
        fail('The link holds no table')(error);
      }
    }
    void open(new URLSearchParams(location.search).get('table') ?? BUILD);
  };
  // `open` selects the table's name in the chooser, so the options must be there first; `finally`
  // opens a table even when the list could not be read.
  void refreshList().finally(start);

  return el('div', { class: 'st-toolbar' }, [
    el('div', { class: 'st-row' }, [labelled('st-table', 'Table ', chooser), button('Open', () => mayDiscard() && void open(chooser.value), { 'data-testid': 'studio-open' }), button('Save', () => (state.opened ? void save(state.opened.name, false) : setStatus('Not saved: this table has no file yet. Give it a new name and press "Save as".', 'error')), { 'data-testid': 'studio-save' })]),
    el('div', { class: 'st-row' }, [labelled('st-save-name', 'New name ', saveName), button('Save as', () => void save(saveName.value.trim(), true), { 'data-testid': 'studio-save-as' })]),
    el('div', { class: 'st-row' }, [button('Download', download, { 'data-testid': 'studio-download' }), labelled('st-import', 'Import ', importer), button('Copy link', copyLink, { 'data-testid': 'studio-copy-link' }), labelled('st-link', 'Link ', link)]),
    el('div', { class: 'st-row' }, [labelled('st-site', 'Try with this site ', site), button('Try', trySite, { 'data-testid': 'studio-try-site' }), button('Check the site', () => void checkSite(), { 'data-testid': 'studio-check-site' })]),
    changes.element,
    offers,
    checkOut,
  ]);
}
