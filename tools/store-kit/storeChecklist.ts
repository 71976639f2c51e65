import type { StoreCheck } from '../site-check/store/storeReview';
import { markdownText } from './siteText';

const TITLES: Record<StoreCheck['item'], string> = {
  ownership: 'Ownership of the site',
  'privacy policy': 'Privacy policy',
  accounts: 'Account deletion',
  'minimum function': 'Minimum function',
  'ads and payments': 'Ads and payments',
  'who submits': 'Who submits the app',
};

/** A text whose later lines (a file to publish) become an indented code block under a list item. */
function indented(text: string, shown: (text: string) => string): string[] {
  const [first, ...rest] = text.split('\n');
  return rest.length === 0 ? [`  ${shown(first)}`] : [`  ${shown(first)}`, '', '  ```json', ...rest.map((line) => `  ${line.replace(/`/g, "'")}`), '  ```'];
}

/**
 * The store's review as a checklist of listing.md: each item's state, and for each finding its page,
 * rule and fix. Texts carry the site's addresses and link texts: `toTable` gives the table's
 * addresses, and they are shown as text, never as markup (a file to publish stays a code block).
 */
export function renderStoreChecklist(checks: readonly StoreCheck[], toTable: (text: string) => string = (text) => text): string[] {
  const shown = (text: string) => markdownText(toTable(text));
  const lines = ['## Before the store says no', '', 'What app review will look at, as the kit found it on the pages it visited. Tick an item once it is true.', ''];
  for (const check of checks) {
    lines.push(`- [${check.state === 'ok' ? 'x' : ' '}] **${TITLES[check.item]}** (${check.state})`);
    if (check.findings.length === 0) {
      lines.push(...indented(toTable(check.detail), shown));
      continue;
    }
    for (const finding of check.findings) {
      lines.push(`  - ${shown(finding.message)} (page: ${shown(finding.page)})`);
      if (finding.policy) lines.push(`    Rule: ${finding.policy}`);
      if (finding.fix) lines.push(...indented(`Fix: ${toTable(finding.fix)}`, shown).map((line) => (line === '' ? '' : `  ${line}`)));
    }
  }
  lines.push('');
  return lines;
}
