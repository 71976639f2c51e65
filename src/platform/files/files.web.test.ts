/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { onDeviceEvent, type DeviceEvent } from '../previewBridge';
import { files, PREVIEW_DOWNLOADS } from './index.web';

// Expo's URL stand-in, installed over jsdom's, needs these Node globals that jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/** jsdom's Blob has no arrayBuffer(). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  // FileReader answers through callbacks, so they are wrapped in a promise; readAsArrayBuffer
  // makes the result an ArrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('preview files', () => {
  let events: DeviceEvent[];
  let stop: () => void;
  let clicks: HTMLAnchorElement[];
  let blobs: Blob[];

  beforeEach(() => {
    events = [];
    // Collects what the port reports to the device panel, so the tests can check kinds and details
    // in order.
    stop = onDeviceEvent((event) => events.push(event));
    clicks = [];
    blobs = [];
    // jsdom has neither object URLs nor downloads.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      // URLs are numbered from 1 within each test, which ties "blob:preview/1" to blobs[0].
      blobs.push(blob);
      return `blob:preview/${blobs.length}`;
    });
    URL.revokeObjectURL = jest.fn();
    // A plain function, not an arrow, so that `this` is the clicked link; the link is kept for
    // inspection after the port has removed it from the page.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
  });
  afterEach(() => {
    // Without this the old listener would stay subscribed after its test. restoreAllMocks brings
    // back the real click, while the two URL functions were assigned directly and are replaced in
    // beforeEach.
    stop();
    jest.restoreAllMocks();
  });

  it('picks the browser downloads without a dialog', async () => {
    await expect(files.pickerSupported()).resolves.toBe(true);
    await expect(files.pickFolder()).resolves.toEqual(PREVIEW_DOWNLOADS);
    expect(events.map((e) => e.kind)).toEqual(['folderPicker']);
  });

  it('saves by offering the bytes as a browser download under the name, and lists it in the device panel', async () => {
    // 250 and 255 cannot occur in UTF-8 text, so a detour through a string would change the bytes.
    const bytes = Uint8Array.from([0, 1, 2, 250, 255]);
    const saved = await files.saveFile(PREVIEW_DOWNLOADS, '1700000000123.png', 'image/png', bytes);
    expect(saved).toBe('preview://downloads/1700000000123.png');
    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('1700000000123.png');
    expect(clicks[0].getAttribute('href')).toBe('blob:preview/1');
    expect(clicks[0].isConnected).toBe(false);
    expect(blobs[0].type).toBe('image/png');
    expect(Array.from(await bytesOf(blobs[0]))).toEqual(Array.from(bytes));
    expect(events.map((e) => [e.kind, e.detail])).toEqual([['download', '1700000000123.png']]);
  });
});
