/*
 * Pins the exact markdown lines of the store review for one check in each state, covering address
 * rewriting, escaping of the site's text and the indentation of a file to publish.
 */
import { renderStoreChecklist } from './storeChecklist';
import type { StoreCheck } from '../site-check/store/storeReview';

describe("listing.md's store review", () => {
  it("ticks what is ok, and gives each finding its page, rule and fix, a file to publish as a code block, the site's text as text", () => {
    // The first check has a finding whose fix spans several lines; the other two have none, so
    // their `detail` is printed instead.
    const checks: StoreCheck[] = [
      {
        item: 'ownership',
        state: 'to fix',
        detail: '',
        findings: [
          {
            kind: 'ownership not shown',
            severity: 'blocking',
            page: 'http://localhost:8090/site/',
            element: '',
            message: 'http://localhost:8090/.well-known/assetlinks.json answers 404: …',
            policy: 'Google Play: Spam and Minimum Functionality',
            fix: 'publish at http://localhost:8090/.well-known/assetlinks.json:\n[\n  {}\n]',
          },
        ],
      },
      { item: 'accounts', state: 'ok', detail: 'account deletion: http://localhost:8090/bye ("*Delete* [me](x)")', findings: [] },
      { item: 'who submits', state: 'to check', detail: "the site's owner submits the app", findings: [] },
    ];
    // Replaces each occurrence, since a single text may name the preview's address more than once.
    const toTable = (text: string) => text.split('http://localhost:8090').join('https://shop.example.com');
    // The first four lines are the heading, the introduction and their blank lines. Code block
    // lines gain four spaces, two from the block and two from the finding, so `  {}` ends up with
    // six.
    expect(renderStoreChecklist(checks, toTable).slice(4)).toEqual([
      '- [ ] **Ownership of the site** (to fix)',
      '  - https://shop.example.com/.well-known/assetlinks.json answers 404: … (page: https://shop.example.com/site/)',
      '    Rule: Google Play: Spam and Minimum Functionality',
      '    Fix: publish at https://shop.example.com/.well-known/assetlinks.json:',
      '',
      '    ```json',
      '    [',
      '      {}',
      '    ]',
      '    ```',
      '- [x] **Account deletion** (ok)',
      '  account deletion: https://shop.example.com/bye ("\\*Delete\\* \\[me\\](x)")',
      '- [ ] **Who submits the app** (to check)',
      "  the site's owner submits the app",
      '',
    ]);
  });
});
