/*
 * Parses each string pageScripts exports as a JavaScript expression, without running it, so a
 * syntax slip fails here.
 */
import * as scripts from './pageScripts';

describe('the scripts the check runs in pages', () => {
  it.each(Object.entries(scripts as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))('%s is JavaScript that parses', (_name, text) => {
    expect(() => new Function(`return ${text}`)).not.toThrow();
  });
});
