// A picker of the icon font's glyphs for the icon items: common ones drawn with the app's own
// font; any other code point can still be typed in hex digits.
import { el } from './dom';

/** Code points of the icon font (the standard Material Icons numbering) with their names. */
const COMMON_ICONS: readonly (readonly [string, string])[] = [
  ['e88a', 'home'], ['e88e', 'info'], ['e0be', 'mail'], ['e0cd', 'phone'], ['e80d', 'share'],
  ['e8b6', 'search'], ['e8b8', 'settings'], ['e7fd', 'person'], ['e853', 'account circle'], ['e8cc', 'shopping cart'],
  ['e8d1', 'store'], ['e87d', 'favorite'], ['e838', 'star'], ['e866', 'bookmark'], ['e7f4', 'notifications'],
  ['e0b7', 'chat'], ['e878', 'event'], ['e8b5', 'schedule'], ['e55f', 'place'], ['e55b', 'map'],
  ['e894', 'language'], ['e887', 'help'], ['e896', 'list'], ['e871', 'dashboard'], ['e87a', 'explore'],
  ['e410', 'photo'], ['e037', 'play'], ['e2c4', 'download'], ['e897', 'lock'], ['e5d2', 'menu'],
  ['ef42', 'article'], ['e873', 'page'], ['e8f9', 'work'], ['e04a', 'videos'], ['e56c', 'restaurant menu'],
];

export function glyphOf(hex: string): string {
  if (!/^[0-9a-fA-F]{1,6}$/.test(hex)) return '';
  const code = parseInt(hex, 16);
  return code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

let dialog: HTMLDialogElement | null = null;
let onPick: ((hex: string) => void) | null = null;

function pickerDialog(): HTMLDialogElement {
  if (dialog) return dialog;
  const grid = el('div', { class: 'st-icon-grid' });
  for (const [hex, name] of COMMON_ICONS) {
    const choice = el('button', { type: 'button', class: 'st-icon-choice', 'aria-label': `${name} (${hex})`, title: `${name} (${hex})`, 'data-icon': hex }, [el('span', { class: 'st-glyph', 'aria-hidden': 'true', text: glyphOf(hex) })]);
    choice.addEventListener('click', () => {
      dialog?.close();
      onPick?.(hex);
    });
    grid.append(choice);
  }
  const close = el('button', { type: 'button', text: 'Cancel' });
  close.addEventListener('click', () => dialog?.close());
  dialog = el('dialog', { class: 'st-icon-dialog', 'aria-labelledby': 'st-icon-title', 'data-testid': 'icon-picker' }, [el('h2', { id: 'st-icon-title', text: 'Choose an icon' }), grid, close]);
  document.body.append(dialog);
  return dialog;
}

/** Opens the picker; `pick` receives the chosen code point. */
export function pickIcon(pick: (hex: string) => void): void {
  onPick = pick;
  pickerDialog().showModal();
}
