import { readFileSync } from 'node:fs';
import type { BuildValues } from '../src/settings';

/** Reads a build's settings table: a JSON object of key to text value. Throws with the reason when it is not one. */
export function readTableFile(file: string): BuildValues {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the table must be a JSON object of key: "text value"');
  }
  return parsed as BuildValues;
}

/** For the command-line tools: the table, or null after logging why it cannot be read. */
export function readTableOrReport(file: string, log: (line: string) => void): BuildValues | null {
  try {
    return readTableFile(file);
  } catch (error) {
    log(`error: ${file}: ${(error as Error).message}`);
    return null;
  }
}
