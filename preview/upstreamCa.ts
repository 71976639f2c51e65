import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Names a PEM file of certificate authorities that the site proxy trusts beside the system's. */
export const UPSTREAM_CA_VARIABLE = 'PREVIEW_UPSTREAM_CA';

export interface UpstreamCa {
  /** The file as the variable names it. */
  file: string;
  pem: string;
}

/**
 * The authorities `PREVIEW_UPSTREAM_CA` names, for every tool that starts the preview (npm start,
 * the site check, the store kit, the studio's check); undefined when it is not set. A file that
 * cannot be read throws an error whose message is the one line to show.
 */
export function readUpstreamCa(env: Readonly<Record<string, string | undefined>>): UpstreamCa | undefined {
  const file = env[UPSTREAM_CA_VARIABLE];
  if (file === undefined || file === '') return undefined;
  try {
    return { file, pem: readFileSync(resolve(file), 'utf8') };
  } catch (error) {
    throw new Error(`${UPSTREAM_CA_VARIABLE}=${file} cannot be read: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`);
  }
}

/** The line a tool prints when it trusts them. */
export function upstreamCaNote(ca: UpstreamCa): string {
  return `HTTPS sites: the authorities in ${ca.file} (${UPSTREAM_CA_VARIABLE}) are trusted beside the system's`;
}

/**
 * For a tool that starts the preview: the authorities, with the line that says so logged; null
 * after logging why the file cannot be used (the tool then stops).
 */
export function toolUpstreamCa(tool: string, env: Readonly<Record<string, string | undefined>>, log: (line: string) => void): UpstreamCa | undefined | null {
  try {
    const ca = readUpstreamCa(env);
    if (ca) log(upstreamCaNote(ca));
    return ca;
  } catch (error) {
    log(`${tool}: ${(error as Error).message}`);
    return null;
  }
}
