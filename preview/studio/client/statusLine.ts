// A status line of the studio: what just happened, styled as a success or as an error, with a
// button for what to do next when there is one.
import { button, el } from './dom';

export type StatusKind = 'ok' | 'error' | 'note';

export interface StatusAction {
  label: string;
  run(): void;
}

export interface StatusLine {
  element: HTMLElement;
  show(text: string, kind?: StatusKind, action?: StatusAction): void;
}

export function statusLine(testId: string): StatusLine {
  const element = el('div', { class: 'st-status', role: 'status', 'data-testid': testId });
  return {
    element,
    show(text, kind = 'note', action) {
      element.className = `st-status st-status-${kind}`;
      element.dataset.kind = kind;
      // An error is said as one, not by its colour alone.
      element.replaceChildren(el('span', { text }), ...(action ? [' ', button(action.label, action.run, { 'data-testid': `${testId}-action` })] : []));
    },
  };
}
