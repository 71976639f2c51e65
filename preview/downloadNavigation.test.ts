/*
 * Tests the preview's decisions about downloads and frame navigations from header values alone,
 * and the reading of the marker cookies. All three are table-driven calls of plain functions, with
 * no server or browser involved.
 */
import { DOWNLOAD_MARKER_COOKIE, REDIRECT_MARKER_COOKIE, readMarker } from '../src/platform/webview/web/frameMarkers';
import { isDownloadResponse, isFrameNavigation } from './downloadNavigation';

describe('isDownloadResponse', () => {
  // Without a disposition the content type decides: types shown in the page are false, while zip,
  // PDF and octet-stream are true. An attachment disposition overrides even text/html, whatever
  // its case or leading space.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['text/html; charset=utf-8', undefined, false],
    ['text/plain', undefined, false],
    ['image/png', undefined, false],
    ['application/json', undefined, false],
    ['image/svg+xml', undefined, false],
    ['application/octet-stream', undefined, true],
    ['application/zip', undefined, true],
    ['application/pdf', undefined, true],
    ['text/plain', 'attachment; filename="notes.txt"', true],
    ['text/html', ' Attachment', true],
    ['text/html', 'inline', false],
    // No type: the browser sniffs and shows it.
    [undefined, undefined, false],
  ])('%s with disposition %s: %s', (type, disposition, expected) => {
    expect(isDownloadResponse(type, disposition)).toBe(expected);
  });
});

describe('isFrameNavigation', () => {
  // Both headers have to match: a navigation of a whole window is not the frame's, and a request
  // without these headers counts as none.
  it.each([
    [{ 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }, true],
    [{ 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, false],
    [{ 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }, false],
    [{}, false],
  ])('%j: %s', (headers, expected) => {
    expect(isFrameNavigation(headers)).toBe(expected);
  });
});

describe('readMarker', () => {
  it.each([
    ['a=1; __preview_download=http%3A%2F%2Flocalhost%3A1%2Ff.zip%3Fx%3D1; b=2', DOWNLOAD_MARKER_COOKIE, 'http://localhost:1/f.zip?x=1'],
    ['__preview_download=', DOWNLOAD_MARKER_COOKIE, null],
    ['__preview_download=%E0%A4%A', DOWNLOAD_MARKER_COOKIE, null],
    ['x__preview_download=http%3A%2F%2Fa', DOWNLOAD_MARKER_COOKIE, null],
    ['', DOWNLOAD_MARKER_COOKIE, null],
    // Each marker is read by its own name only.
    ['__preview_redirect=http%3A%2F%2Fb.example%2F', DOWNLOAD_MARKER_COOKIE, null],
    ['__preview_download=x; __preview_redirect=http%3A%2F%2Fb.example%2F', REDIRECT_MARKER_COOKIE, 'http://b.example/'],
  ] as const)('%s (%s)', (cookies, name, expected) => {
    expect(readMarker(cookies, name)).toBe(expected);
  });
});
