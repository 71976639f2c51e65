// The keys of a table that the app does not know (a misspelt key, one of another product): each
// with its value, the check's line about it, and a way to take it out of the table.
import { SETTINGS_SCHEMA } from '../../../src/settings';
import { withoutKey, type TableValues } from '../tableEdit';
import { button, el } from './dom';
import { messagesId, type Field } from './fields';
import type { ListEditor } from './listEditor';

const UNKNOWN_GROUP_ID = 'group-unknown';

function unknownKeysOf(values: TableValues): string[] {
  return Object.keys(values).filter((key) => !Object.hasOwn(SETTINGS_SCHEMA, key));
}

const shown = (value: unknown) => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
};

/** The group of unknown keys; hidden while the table has none. */
export function unknownKeysField(editor: ListEditor): Field {
  const rows = el('div');
  const element = el('section', { class: 'st-group', 'aria-labelledby': `${UNKNOWN_GROUP_ID}-title`, 'data-testid': UNKNOWN_GROUP_ID, id: UNKNOWN_GROUP_ID }, [
    el('h2', { id: `${UNKNOWN_GROUP_ID}-title`, text: 'Keys the app does not know' }),
    el('p', { class: 'st-desc', text: 'The build refuses a table with these keys. Fix the spelling in the key it was meant for, then remove them.' }),
    rows,
  ]);
  let shownKeys = '';
  const refresh = (values: TableValues) => {
    const keys = unknownKeysOf(values);
    element.hidden = keys.length === 0;
    element.dataset.empty = String(keys.length === 0);
    const signature = JSON.stringify(keys.map((key) => [key, values[key]]));
    if (signature === shownKeys) return;
    shownKeys = signature;
    rows.replaceChildren(
      ...keys.map((key) =>
        el('div', { class: 'st-key', 'data-key': key }, [
          el('span', { class: 'st-name' }, [el('code', { text: key })]),
          el('p', { class: 'st-desc' }, ['Value: ', el('code', { text: shown(values[key]) })]),
          button('Remove', () => editor.replace(withoutKey(editor.values(), key)), { 'aria-label': `Remove ${key}`, 'data-testid': `remove-${key}` }),
          el('ul', { class: 'st-messages', id: messagesId(key), 'data-testid': `messages-${key}` }),
        ]),
      ),
    );
  };
  return { element, refresh };
}
