// One editor row per key: its name, what it does, its default, an input that fits its kind, a
// reset to the default, and the check's lines about it.
import { createSettings, isOn, isOnUnlessZero, SETTINGS_SCHEMA, type SettingKey } from '../../../src/settings';
import { KEY_GUIDE } from '../keyGuide';
import { defaultOf, hasDefault, swatchOf, type TableValues } from '../tableEdit';
import { button, el } from './dom';

/**
 * What a field needs from its host: the table as it is now, and a way to write one key. Fields
 * keep no table of their own; they write through `set` and show whatever `refresh` hands them.
 */
export interface Editor {
  values(): TableValues;
  /** Sets the key's text; null takes the key out, so the default applies again. */
  set(key: string, value: string | null, options?: { pause?: boolean }): void;
}

export interface Field {
  element: HTMLElement;
  /** Shows the table's current value (the element being typed in keeps its text). */
  refresh(values: TableValues): void;
}

/**
 * Keys that get a textarea, because a one-line input strips line breaks from its value. Only the
 * default case of `control` looks here, so listing a flag, choice or colour key would change
 * nothing.
 */
const MULTI_LINE: readonly SettingKey[] = ['custom_css', 'custom_js', 'custom_user_agent'];

const inputId = (key: string) => `in-${key}`;
/**
 * Inputs name this id in `aria-describedby`, so a key's check lines are read out with its input.
 * The list editor writes the same `msg-` prefix out itself, so the two have to change together.
 */
export const messagesId = (key: string) => `msg-${key}`;

function defaultText(key: SettingKey, values: TableValues): string {
  if (!hasDefault(key)) return 'No default: every build gives it.';
  if (key.endsWith('_item_actions')) return 'Default: the start page, for each item.';
  // JSON.stringify puts quotes round a text and escapes its line breaks, so an empty default shows
  // as a pair of quotes instead of nothing.
  return `Default: ${JSON.stringify(defaultOf(key, values))}`;
}

/** The key's label, description and default, and the list its check lines go to. */
export function keyIntro(key: SettingKey, values: TableValues, labelFor: string | null): { label: HTMLElement; description: HTMLElement; messages: HTMLElement } {
  const name = el('code', { text: key });
  // A list's key has one input per item and so no single input to point a label at; the list
  // editor passes null and gets a plain span.
  const label = labelFor ? el('label', { for: labelFor, class: 'st-name' }, [name]) : el('span', { class: 'st-name' }, [name]);
  const description = el('p', { class: 'st-desc', id: `desc-${key}` }, [KEY_GUIDE[key].description, ' ', el('span', { class: 'st-default', text: defaultText(key, values) })]);
  const messages = el('ul', { class: 'st-messages', id: messagesId(key), 'data-testid': `messages-${key}` });
  return { label, description, messages };
}

/**
 * The text a control shows. A string in the table wins, even an empty one; a missing key, or a
 * value that is not a string (the number 5, say), shows what `createSettings` makes of the whole
 * table.
 */
function textValue(key: SettingKey, values: TableValues): string {
  const given = values[key];
  return typeof given === 'string' ? given : createSettings(values)[key];
}

function isGiven(key: string, values: TableValues): boolean {
  return Object.hasOwn(values, key);
}

/**
 * Builds the input for the key's kind, paired with a function that shows a table in it. Assigning
 * `value` or `checked` from code fires no event, so a refresh never comes back as an edit through
 * `editor.set`.
 */
function control(key: SettingKey, editor: Editor): { input: HTMLElement; refresh(values: TableValues): void } {
  const schema = SETTINGS_SCHEMA[key];
  const described = `desc-${key} ${messagesId(key)}`;
  const common = { id: inputId(key), 'data-testid': inputId(key), 'aria-describedby': described };
  switch (schema.kind) {
    case 'flag':
    case 'flagUnlessZero': {
      // Both kinds are switches that write '1' or '0'; they differ only in how a stored text is
      // read as on or off.
      const read = schema.kind === 'flag' ? isOn : isOnUnlessZero;
      const input = el('input', { ...common, type: 'checkbox', role: 'switch' });
      input.addEventListener('change', () => editor.set(key, input.checked ? '1' : '0'));
      return { input, refresh: (values) => (input.checked = read(textValue(key, values))) };
    }
    case 'choice': {
      const labels = KEY_GUIDE[key].choiceLabels ?? {};
      const input = el('select', common);
      // The options are made anew on each refresh, so a value outside the choices gets an extra
      // option and stays visible. With choices a and b and the value c, the third option reads
      // "c": not a choice.
      const fill = (current: string) => {
        const known = (schema.choices as readonly string[]).includes(current);
        input.replaceChildren(
          ...schema.choices.map((choice) => el('option', { value: choice, text: `${choice}: ${labels[choice] ?? choice}` })),
          ...(known ? [] : [el('option', { value: current, text: `${JSON.stringify(current)}: not a choice` })]),
        );
        // Set after the options are in place, since a select can only take a value that one of
        // them has.
        input.value = current;
      };
      input.addEventListener('change', () => editor.set(key, input.value));
      return { input, refresh: (values) => fill(textValue(key, values)) };
    }
    case 'colour': {
      const field = el('input', { ...common, type: 'text', spellcheck: 'false', autocomplete: 'off' });
      const paint = el('span', { class: 'st-swatch-paint' });
      const decoded = el('span', { class: 'st-swatch-text', 'data-testid': `swatch-${key}` });
      const show = (text: string) => {
        const swatch = swatchOf(text);
        paint.style.background = swatch.ok ? swatch.css : 'transparent';
        decoded.textContent = swatch.ok ? `${swatch.argb} (ARGB), ${Math.round(swatch.alpha * 100)}% opaque` : 'does not read as a colour';
      };
      // The swatch follows each keystroke at once. Typed text goes to the editor with `pause`;
      // switches and selects, whose change is complete in one event, go without it.
      field.addEventListener('input', () => {
        show(field.value);
        editor.set(key, field.value, { pause: true });
      });
      const input = el('span', { class: 'st-colour' }, [field, el('span', { class: 'st-swatch', 'aria-hidden': 'true' }, [paint]), decoded]);
      return {
        input,
        refresh: (values) => {
          const text = textValue(key, values);
          // The focused field keeps its text and caret, while the swatch below is still drawn from
          // the table.
          if (document.activeElement !== field) field.value = text;
          show(text);
        },
      };
    }
    default: {
      const numeric = schema.kind === 'integer' || schema.kind === 'decimal';
      // Numbers stay text fields (with a number keyboard): a number input would drop text such as
      // "12px" instead of letting the check say why it does not read.
      const input = MULTI_LINE.includes(key)
        ? el('textarea', { ...common, rows: '4', spellcheck: 'false', class: 'st-code' })
        : el('input', { ...common, type: schema.kind === 'url' ? 'url' : 'text', inputmode: numeric ? (schema.kind === 'integer' ? 'numeric' : 'decimal') : undefined, spellcheck: 'false', autocomplete: 'off' });
      input.addEventListener('input', () => editor.set(key, input.value, { pause: true }));
      return {
        input,
        refresh: (values) => {
          if (document.activeElement !== input) input.value = textValue(key, values);
        },
      };
    }
  }
}

export function keyField(key: SettingKey, editor: Editor): Field {
  const values = editor.values();
  const { input, refresh } = control(key, editor);
  const { label, description, messages } = keyIntro(key, values, inputId(key));
  const reset = button('Use default', () => editor.set(key, null), { class: 'st-reset', 'aria-label': `Use the default of ${key}` });
  const element = el('div', { class: 'st-key', 'data-key': key }, [label, description, el('div', { class: 'st-control' }, [input, reset]), messages]);
  // The row's own refresh wraps the control's, so the reset button and the given mark always
  // change together with the input. It also runs once below, to put a new row in the table's
  // state.
  const show = (current: TableValues) => {
    refresh(current);
    // The start page and the key have no default: taking them out only breaks the table.
    reset.hidden = !isGiven(key, current) || !hasDefault(key);
    element.classList.toggle('st-given', isGiven(key, current));
  };
  show(values);
  return { element, refresh: show };
}
