// "What changed": the edited table beside the file on disk, key by key, before it is saved.
import { editsBetween, type TableValues } from '../tableEdit';
import { button, el } from './dom';

interface WhatChangedDeps {
  values(): TableValues;
  /** The table in its file as it is on disk now; null for a table without a file. */
  onDisk(): Promise<TableValues | null>;
}

/**
 * Values appear as JSON, so the text "1" keeps its quotes and differs visibly from the number 1.
 * Testing for the property itself tells a key that is not given from one with an empty value.
 */
const shown = (edit: object, side: 'before' | 'after') => (Object.hasOwn(edit, side) ? JSON.stringify((edit as Record<string, unknown>)[side]) : '(not given: the default)');

/**
 * Compares on each press and not while typing, so the shown table stays as it was until the button
 * is pressed again.
 */
export function whatChanged(deps: WhatChangedDeps): { element: HTMLElement } {
  const out = el('div', { class: 'st-changes', 'data-testid': 'studio-changes', 'aria-live': 'polite' });
  const show = () =>
    deps
      .onDisk()
      .then((disk) => {
        // The edited values are read after the disk has answered, so edits made during the wait
        // are counted. Without a file the comparison is with an empty table, and every key given
        // shows as a difference.
        const edits = editsBetween(disk ?? {}, deps.values());
        const against = disk ? 'the file on disk' : 'an empty table (this table has no file yet)';
        if (edits.length === 0) return out.replaceChildren(el('p', { text: `No change against ${against}.` }));
        out.replaceChildren(
          el('table', { class: 'st-list' }, [
            el('caption', { text: `${edits.length === 1 ? 'One key differs' : `${edits.length} keys differ`} from ${against}` }),
            el('thead', {}, [el('tr', {}, [el('th', { scope: 'col', text: 'Key' }), el('th', { scope: 'col', text: 'On disk' }), el('th', { scope: 'col', text: 'Edited' })])]),
            el('tbody', {}, edits.map((edit) => el('tr', {}, [el('th', { scope: 'row' }, [el('code', { text: edit.key })]), el('td', { text: shown(edit, 'before') }), el('td', { text: shown(edit, 'after') })]))),
          ]),
        );
      })
      .catch((error: unknown) => out.replaceChildren(el('p', { class: 'st-error', text: `The file could not be read: ${error instanceof Error ? error.message : String(error)}` })));
  return { element: el('div', { class: 'st-row' }, [button('What changed', () => void show(), { 'data-testid': 'studio-what-changed' }), out]) };
}
