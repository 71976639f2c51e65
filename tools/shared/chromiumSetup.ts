import { delimiter, join } from 'node:path';

/** What the browser tests may launch, looked for in this order on PATH. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Debian's package, the only browser the set-up installs. */
const PACKAGE = 'chromium';

export const INSTALL_HINT =
  'No Chromium for the browser tests. As root, run: apt-get update && apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary)';

/** The machine as the set-up sees it; the real one is in tools/shared/chromium.ts, tests pass their own. */
export interface SetupHost {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly isRoot: boolean;
  isExecutable(file: string): boolean;
  /** Runs a command with its output shown; true when it exits with 0. */
  run(command: string, args: readonly string[]): boolean;
  /** A command's standard output, or undefined when it fails. */
  read(command: string, args: readonly string[]): string | undefined;
  log(line: string): void;
}

export type SetupOutcome = { readonly chromium: string } | { readonly problem: string };

export function findOnPath(names: readonly string[], pathVariable: string | undefined, isExecutable: (file: string) => boolean): string | undefined {
  const dirs = (pathVariable ?? '').split(delimiter).filter((dir) => dir.length > 0);
  for (const name of names) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * The Chromium the browser tests use: CHROMIUM_PATH, else one on PATH, else Debian's package, which
 * is installed with apt-get when this runs as root or sudo is at hand. Nothing is ever downloaded
 * from anywhere but the system's package sources.
 */
export function setUpChromium(host: SetupHost): SetupOutcome {
  const configured = host.env.CHROMIUM_PATH;
  if (configured) {
    return host.isExecutable(configured)
      ? { chromium: configured }
      : { problem: `CHROMIUM_PATH is ${configured}, which is not an executable file; point it at a Chromium binary or unset it` };
  }
  const onPath = findOnPath(CHROMIUM_NAMES, host.env.PATH, host.isExecutable);
  if (onPath) return { chromium: onPath };

  const asRoot = host.isRoot ? [] : findOnPath(['sudo'], host.env.PATH, host.isExecutable) ? ['sudo'] : undefined;
  if (!asRoot) return { problem: INSTALL_HINT };
  const aptGet = (...args: string[]) => {
    const [command, ...rest] = [...asRoot, 'apt-get', '-q', '-o', 'DPkg::Lock::Timeout=120', ...args];
    return host.run(command, rest);
  };
  host.log(`Installing Debian's ${PACKAGE} for the browser tests (${asRoot.length ? 'sudo ' : ''}apt-get install ${PACKAGE})`);
  // --no-upgrade: a chromium that is already there stays the version it is.
  if (!aptGet('update') || !aptGet('install', '-y', '--no-upgrade', PACKAGE)) return { problem: INSTALL_HINT };

  const installed = findOnPath(CHROMIUM_NAMES, host.env.PATH, host.isExecutable) ?? packagedBinary(host);
  return installed ? { chromium: installed } : { problem: INSTALL_HINT };
}

/** Where the package put its browser, for a PATH that leaves the package's folder out. */
function packagedBinary(host: SetupHost): string | undefined {
  const files = host.read('dpkg', ['-L', PACKAGE])?.split('\n') ?? [];
  return files.find((file) => /\/bin\/chromium$/.test(file) && host.isExecutable(file));
}
