// The editor of a group of parallel item lists (titles, icons, actions): one row per menu item,
// so adding, removing or moving an item changes every list of the group at once.
import type { SettingKey } from '../../../src/settings';
import { listRows, withCell, withoutDefaults, withoutKey, withRowAdded, withRowMoved, withRowRemoved, type TableValues } from '../tableEdit';
import { button, el } from './dom';
import type { Editor, Field } from './fields';
import { keyIntro } from './fields';
import { glyphOf, pickIcon } from './iconPicker';

/**
 * A row change touches several keys. One `replace` hands over all the lists together, where a
 * `set` per key would pass through tables whose lists differ in length.
 */
export interface ListEditor extends Editor {
  /** Replaces the whole table at once (rows added, removed or moved). */
  replace(values: TableValues): void;
}

/**
 * The ending of a key that tells what its column holds: `x_y_icons` gives `icons`. A key with none
 * of the four endings comes back whole.
 */
const columnName = (key: string) => key.replace(/^.*_(titles|icons|actions|urls)$/, '$1');

/**
 * Needs at least one key, as the first one names the ids. Handlers call `editor.values()` when
 * they run, not when they are built, so each edit starts from the latest table.
 */
export function listField(group: readonly SettingKey[], editor: ListEditor): Field {
  const id = `list-${group[0]}`;
  const intros = group.map((key) => keyIntro(key, editor.values(), null));
  const body = el('tbody');
  const table = el('table', { class: 'st-list', 'data-testid': id }, [
    el('caption', { text: `Items of ${group.join(', ')}` }),
    el('thead', {}, [el('tr', {}, [el('th', { scope: 'col', text: '#' }), ...group.map((key) => el('th', { scope: 'col' }, [el('code', { text: key })])), el('th', { scope: 'col', text: 'Item' })])]),
    body,
  ]);
  // How many rows the body holds. `refresh` compares with it to choose between updating inputs and
  // rebuilding, and Add item passes `shownRows - 1`, the index of the last row.
  let shownRows = -1;
  // A list put back to its default items leaves the table, as "Use default" takes it out.
  const put = (values: TableValues) => editor.replace(withoutDefaults(values, group));

  const cell = (row: number, column: number, text: string): HTMLElement => {
    const key = group[column];
    const input = el('input', { type: 'text', value: text, spellcheck: 'false', autocomplete: 'off', 'aria-label': `${key}, item ${row + 1}`, 'data-testid': `${key}-${row}`, 'aria-describedby': `msg-${key}` });
    input.addEventListener('input', () => put(withCell(editor.values(), group, row, column, input.value)));
    if (columnName(key) !== 'icons') return el('td', {}, [input]);
    const glyph = el('span', { class: 'st-glyph', 'aria-hidden': 'true', text: glyphOf(text) });
    input.addEventListener('input', () => (glyph.textContent = glyphOf(input.value)));
    // Setting `input.value` from code fires no input event, so the callback updates the glyph and
    // the table itself, as the two listeners above do for typing.
    const pick = button('Pick', () => pickIcon((hex) => {
      input.value = hex;
      glyph.textContent = glyphOf(hex);
      put(withCell(editor.values(), group, row, column, hex));
      input.focus();
    }), { 'aria-label': `Pick the icon of item ${row + 1}` });
    return el('td', { class: 'st-icon-cell' }, [glyph, input, pick]);
  };

  const rebuild = (values: TableValues, focus?: string) => {
    const rows = listRows(values, group);
    shownRows = rows.length;
    body.replaceChildren(
      ...rows.map((cells, row) =>
        el('tr', {}, [
          el('th', { scope: 'row', text: String(row + 1) }),
          ...cells.map((text, column) => cell(row, column, text)),
          el('td', { class: 'st-row-actions' }, [
            button('↑', () => change(withRowMoved(editor.values(), group, row, -1), `up-${row - 1}`), { 'aria-label': `Move item ${row + 1} up`, disabled: row === 0, 'data-focus': `up-${row}` }),
            button('↓', () => change(withRowMoved(editor.values(), group, row, 1), `down-${row + 1}`), { 'aria-label': `Move item ${row + 1} down`, disabled: row === rows.length - 1, 'data-focus': `down-${row}` }),
            button('Remove', () => change(withRowRemoved(editor.values(), group, row), 'add'), { 'aria-label': `Remove item ${row + 1}`, 'data-testid': `${id}-remove-${row}` }),
          ]),
        ]),
      ),
    );
    // Replacing the rows drops the pressed button and its focus with it. Moving the row at index 2
    // up asks for `up-1`, the same item's button in its new place; a mark that is not found falls
    // back to Add item.
    if (focus) (table.closest('.st-list-block')?.querySelector<HTMLElement>(`[data-focus="${focus}"]`) ?? add).focus();
  };

  // The rows are rebuilt from what the editor holds after `put`, not from `values`, since `put`
  // may have taken default lists out. A move needs this rebuild too, although the row count stays
  // the same.
  const change = (values: TableValues, focus: string) => {
    put(values);
    rebuild(editor.values(), focus);
  };
  const add = button('Add item', () => change(withRowAdded(editor.values(), group, shownRows - 1), 'add'), { 'data-testid': `${id}-add`, 'data-focus': 'add' });

  // Each step takes one key out of the table the step before returned, so the editor gets a single
  // table without any of the group's keys.
  const reset = button('Use default', () => change(group.reduce(withoutKey, editor.values()), 'add'), { class: 'st-reset', 'aria-label': `Use the default items of ${group.join(', ')}`, 'data-testid': `${id}-default` });

  // One row stands for the whole group. Its keys are joined by spaces, and the key finder splits
  // them there to search each key's value.
  const element = el('div', { class: 'st-key st-list-block', 'data-key': group.join(' ') }, [
    ...intros.flatMap(({ label, description }) => [label, description]),
    el('div', { class: 'st-list-scroll' }, [table]),
    el('div', { class: 'st-control' }, [add, reset]),
    ...intros.map(({ messages }) => messages),
  ]);
  const refresh = (values: TableValues) => {
    // One key of the group in the table is enough to mark the list as given and offer the reset.
    const given = group.some((key) => Object.hasOwn(values, key));
    reset.hidden = !given;
    element.classList.toggle('st-given', given);
    const rows = listRows(values, group);
    // While the item count stays, the inputs stay (and so does the one being typed in).
    if (rows.length !== shownRows) return rebuild(values);
    rows.forEach((cells, row) =>
      cells.forEach((text, column) => {
        // The lookup relies on the test id that `cell` writes, key and row index joined by a
        // hyphen, so both must keep the same form.
        const input = body.querySelector<HTMLInputElement>(`[data-testid="${group[column]}-${row}"]`);
        if (input && document.activeElement !== input && input.value !== text) input.value = text;
      }),
    );
  };
  rebuild(editor.values());
  return { element, refresh };
}
