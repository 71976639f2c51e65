import { readUpstreamCa, UPSTREAM_CA_VARIABLE, UpstreamCaRefused } from './siteProxy/upstreamTrust';

type Environment = Readonly<Record<string, string | undefined>>;

/** The line a tool that starts the preview prints when it trusts the authorities that `PREVIEW_UPSTREAM_CA` names. */
export function upstreamCaNote(env: Environment): string {
  return `HTTPS sites: the authorities in ${env[UPSTREAM_CA_VARIABLE]} (${UPSTREAM_CA_VARIABLE}) are trusted beside the system's`;
}

/**
 * For a tool that starts the preview (the site check, the store kit, and the studio's check through
 * the site check's entry): the authorities (PEM), with the line that says so logged; undefined
 * without the variable; null after logging why the file cannot be used (the tool then stops).
 */
export function toolUpstreamCa(tool: string, env: Environment, log: (line: string) => void): string | undefined | null {
  try {
    const ca = readUpstreamCa(env);
    if (ca !== undefined) log(upstreamCaNote(env));
    return ca;
  } catch (error) {
    if (!(error instanceof UpstreamCaRefused)) throw error;
    log(`${tool}: ${error.message}`);
    return null;
  }
}
