// Finding a key: a search over the keys' names, descriptions and values, links to each group with
// the problems it holds, and the first group with a problem brought into view when a table opens.
import type { TableValues } from '../tableEdit';
import { el } from './dom';

export interface KeyFinder {
  element: HTMLElement;
  /** Counts the problems of each group again and applies the search to the table as it is now. */
  refresh(values: TableValues): void;
  /** Brings the first group with an error (else a warning) into view. */
  showFirstProblem(): void;
}

const problemsIn = (section: Element) => ({ errors: section.querySelectorAll('li.st-error').length, warnings: section.querySelectorAll('li.st-warning').length });

function problemText({ errors, warnings }: { errors: number; warnings: number }): string {
  const parts = [errors ? `${errors} ${errors === 1 ? 'error' : 'errors'}` : '', warnings ? `${warnings} ${warnings === 1 ? 'warning' : 'warnings'}` : ''].filter(Boolean);
  return parts.length ? ` (${parts.join(', ')})` : '';
}

export function keyFinder(groups: HTMLElement): KeyFinder {
  const search = el('input', { type: 'search', id: 'st-search', 'data-testid': 'studio-search', placeholder: 'a key, a word of its description, a value', spellcheck: 'false', autocomplete: 'off' });
  const found = el('p', { class: 'st-found', role: 'status', 'data-testid': 'studio-search-found' });
  const links = el('ul', { class: 'st-group-links', 'data-testid': 'studio-group-links' });
  let values: TableValues = {};

  // A group with no keys at all (no unknown keys) stays hidden whatever the search.
  const sections = () => Array.from(groups.querySelectorAll<HTMLElement>('section.st-group:not([data-empty="true"])'));

  const applySearch = () => {
    const words = search.value.trim().toLowerCase().split(/\s+/).filter(Boolean);
    let matches = 0;
    for (const section of sections()) {
      let shown = 0;
      for (const row of Array.from(section.querySelectorAll<HTMLElement>('.st-key[data-key]'))) {
        const keys = (row.dataset.key ?? '').split(' ');
        const haystack = `${row.textContent ?? ''} ${keys.map((key) => (Object.hasOwn(values, key) ? String(values[key]) : '')).join(' ')}`.toLowerCase();
        const match = words.every((word) => haystack.includes(word));
        row.hidden = !match;
        if (match) shown += 1;
      }
      matches += shown;
      section.hidden = words.length > 0 && shown === 0;
    }
    found.textContent = words.length === 0 ? '' : matches === 0 ? 'No key matches.' : `${matches === 1 ? 'One key matches' : `${matches} keys match`}.`;
  };

  const refreshLinks = () => {
    links.replaceChildren(
      ...sections().map((section) => {
        const heading = section.querySelector('h2');
        return el('li', {}, [el('a', { href: `#${heading?.id ?? ''}`, text: `${heading?.textContent ?? ''}${problemText(problemsIn(section))}` })]);
      }),
    );
  };

  search.addEventListener('input', applySearch);
  const element = el('nav', { class: 'st-finder', 'aria-label': 'Find a key' }, [el('span', { class: 'st-tool' }, [el('label', { for: 'st-search', text: 'Find a key ' }), search]), found, links]);

  return {
    element,
    refresh(current) {
      values = current;
      applySearch();
      refreshLinks();
    },
    showFirstProblem() {
      const all = sections();
      const first = all.find((section) => problemsIn(section).errors > 0) ?? all.find((section) => problemsIn(section).warnings > 0);
      first?.scrollIntoView({ block: 'start' });
    },
  };
}
