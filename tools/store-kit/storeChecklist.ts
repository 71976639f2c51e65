import type { StoreCheck } from '../site-check/store/storeReview';

const TITLES: Record<StoreCheck['item'], string> = {
  ownership: 'Ownership of the site',
  'privacy policy': 'Privacy policy',
  accounts: 'Account deletion',
  'minimum function': 'Minimum function',
  'ads and payments': 'Ads and payments',
  'who submits': 'Who submits the app',
};

/** A text whose later lines (a file to publish) become an indented code block under a list item. */
function indented(text: string): string[] {
  const [first, ...rest] = text.split('\n');
  return rest.length === 0 ? [`  ${first}`] : [`  ${first}`, '', '  ```json', ...rest.map((line) => `  ${line}`), '  ```'];
}

/** The store's review as a checklist of listing.md: each item's state, and for each finding its page, rule and fix. */
export function renderStoreChecklist(checks: readonly StoreCheck[], shown: (text: string) => string = (text) => text): string[] {
  const lines = ['## Before the store says no', '', 'What app review will look at, as the kit found it on the pages it visited. Tick an item once it is true.', ''];
  for (const check of checks) {
    lines.push(`- [${check.state === 'ok' ? 'x' : ' '}] **${TITLES[check.item]}** (${check.state})`);
    if (check.findings.length === 0) {
      lines.push(...indented(shown(check.detail)));
      continue;
    }
    for (const finding of check.findings) {
      lines.push(`  - ${shown(finding.message)} (page: ${shown(finding.page)})`);
      if (finding.policy) lines.push(`    Rule: ${finding.policy}`);
      if (finding.fix) lines.push(...indented(`Fix: ${shown(finding.fix)}`).map((line) => (line === '' ? '' : `  ${line}`)));
    }
  }
  lines.push('');
  return lines;
}
