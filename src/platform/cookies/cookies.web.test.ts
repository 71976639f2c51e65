/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://www.example.com/start"}
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { cookies } from './index.web';

// Expo's URL stand-in, installed over jsdom's, needs these Node globals that jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

describe('preview cookies', () => {
  beforeAll(() => {
    document.cookie = 'session=abc; path=/';
    document.cookie = 'theme=dark; path=/';
  });

  it.each([
    ['a page of the same origin', 'https://www.example.com/files/report.pdf', ['session=abc', 'theme=dark']],
    ['another origin', 'https://other.example/files/report.pdf', []],
    ['the same host over http', 'http://www.example.com/files/report.pdf', []],
    ['a text that is no URL', 'not a url', []],
  ])('%s', async (_label, url, expected) => {
    const found = await cookies.get(url);
    expect(found.map((c) => `${c.name}=${c.value}`)).toEqual(expected);
  });
});
