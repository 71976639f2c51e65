import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { setUpChromium, type SetupHost, type SetupOutcome } from './chromiumSetup';

const host: SetupHost = {
  env: process.env,
  isRoot: process.getuid?.() === 0,
  isExecutable(file) {
    try {
      accessSync(file, constants.X_OK);
      return statSync(file).isFile();
    } catch {
      return false;
    }
  },
  run(command, args) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
  },
  read(command, args) {
    try {
      return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      return undefined;
    }
  },
  log: (line) => console.log(line),
};

/** The system's Chromium, set up as for the browser tests; the problem when there is none. */
function locateChromium(): SetupOutcome {
  return setUpChromium(host);
}

/**
 * The system's Chromium for the browser tests, installed from Debian's packages when it is missing
 * and it can be. Without one the run stops here with the one line that says what to do.
 */
export function findChromium(): string {
  const outcome = locateChromium();
  if ('problem' in outcome) {
    console.error(outcome.problem);
    process.exit(1);
  }
  // The test workers load this file again; they take the browser found here.
  process.env.CHROMIUM_PATH = outcome.chromium;
  return outcome.chromium;
}

/** Flags that keep Chromium quiet on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--overscroll-history-navigation=0',
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** For the tools: the Chromium they were given, else the system's; null after logging why there is none. */
export function toolChromium(given: string | undefined, log: (line: string) => void): string | null {
  if (given) return given;
  const found = locateChromium();
  if ('problem' in found) {
    log(found.problem);
    return null;
  }
  return found.chromium;
}
