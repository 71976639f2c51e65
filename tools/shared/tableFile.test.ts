/*
 * Tests which table texts parseTable takes or refuses, and that readTableFile turns away paths
 * that are no ordinary file of table size.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_TABLE_BYTES, parseTable, readTableFile } from './tableFile';

describe('reading a table', () => {
  it.each([
    ['a repeated key', '{"app_url": "https://a.example/", "app_key": "k", "app_url": "https://b.example/"}', 'the key "app_url" is given twice, first as "https://a.example/" and again as "https://b.example/"'],
    ['a repeated key written with an escape', '{"app_key": "k", "app\\u005fkey": "j"}', 'the key "app_key" is given twice, first as "k" and again as "j"'],
    ['a repeated key with other values between', '{"a": {"b": [1, "}"]}, "x": "1", "a": null}', 'the key "a" is given twice, first as {"b": [1, "}"]} and again as null'],
  ])('refuses %s, naming the key and both values', (_what, text, message) => {
    // A string given to toThrow need only be part of the message, so the cases leave out its
    // ending.
    expect(() => parseTable(text)).toThrow(message);
  });

  it.each([
    ['the same name in nested objects', '{"a": {"k": "1"}, "b": {"k": "2"}}'],
    ['a key that appears in a value', '{"a": "\\"b\\": 1", "b": "2"}'],
    ['a byte-order mark first', '\ufeff{"app_key": "k"}'],
  ])('takes %s', (_what, text) => {
    expect(() => parseTable(text)).not.toThrow();
  });

  // Each path comes from a function, so files and pipes are made only when their case runs.
  it.each([
    ['a folder', () => mkdtempSync(join(tmpdir(), 'not-a-table-')), 'this is a folder, not a table file'],
    ['a device that never ends', () => '/dev/zero', 'this is a device, not a table file'],
    ['a named pipe with no writer', () => {
      // Opening a pipe for reading normally blocks until a writer comes, so its kind must be
      // checked first.
      const fifo = join(mkdtempSync(join(tmpdir(), 'fifo-')), 'table.json');
      execFileSync('mkfifo', [fifo]);
      return fifo;
    }, 'this is a named pipe, not a table file'],
    ['a file larger than a table can be', () => {
      const file = join(mkdtempSync(join(tmpdir(), 'big-')), 'table.json');
      // The JSON around the x's adds 9 bytes, which puts the file just over the limit.
      writeFileSync(file, `{"a": "${'x'.repeat(MAX_TABLE_BYTES)}"}`);
      return file;
    }, 'more than a table can be'],
  ])('refuses %s before reading it', (_what, make, message) => {
    expect(() => readTableFile(make())).toThrow(message);
  });
});
