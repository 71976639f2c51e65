/*
 * Drives the browser set-up against a machine that exists only in memory, so no case launches or
 * installs anything. Each machine lists its executable files and how apt-get behaves; the fake
 * host records the commands and log lines, and an install changes what later lookups find. The
 * cases then compare the outcome and the exact commands, which also proves that nothing runs when
 * a browser is already there.
 */
import { findOnPath, INSTALL_HINT, setUpChromium, type SetupHost } from './chromiumSetup';

interface Machine {
  /** Executable files on the machine. */
  files: string[];
  isRoot: boolean;
  env?: Record<string, string>;
  /** Files the chromium package adds when apt-get installs it. */
  packageFiles?: string[];
  /** apt-get subcommands that fail. */
  aptFails?: string[];
}

/** A machine whose apt-get really adds the package's files, so the outcome follows from the commands run. */
function fakeHost(machine: Machine) {
  // A copy, so an install adds files to this host and leaves the machine description as it was.
  const files = new Set(machine.files);
  const commands: string[] = [];
  const lines: string[] = [];
  let installed = false;
  const host: SetupHost = {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...machine.env },
    isRoot: machine.isRoot,
    // setUpChromium hands this function on without its host, so it reads the closure and must not
    // use `this`.
    isExecutable: (file) => files.has(file),
    run(command, args) {
      commands.push([command, ...args].join(' '));
      // Under sudo the first argument is apt-get itself; dropping it leaves the same arguments
      // that root passes.
      const aptArgs = command === 'sudo' ? args.slice(1) : args;
      // The options come before the subcommand, so it is searched for by value and not taken from
      // a fixed position.
      const sub = aptArgs.find((arg) => arg === 'update' || arg === 'install');
      // The command is already recorded here, so a failing one still shows up in the expected
      // list.
      if (sub === undefined || machine.aptFails?.includes(sub)) return false;
      if (sub === 'install') {
        installed = true;
        for (const file of machine.packageFiles ?? ['/usr/bin/chromium']) files.add(file);
      }
      return true;
    },
    read(command, args) {
      commands.push([command, ...args].join(' '));
      // Before an install this answers as a failed dpkg would. Afterwards folders come before the
      // files, as in a real package listing, so the caller has to pick the browser out of them.
      return installed ? ['/.', '/usr', '/usr/bin', ...(machine.packageFiles ?? ['/usr/bin/chromium'])].join('\n') : undefined;
    },
    log: (line) => lines.push(line),
  };
  return { host, commands, lines };
}

/**
 * Compared as whole strings, so a changed option or a different order in setUpChromium has to be
 * repeated here.
 */
const UPDATE = 'apt-get -q -o DPkg::Lock::Timeout=120 update';
const INSTALL = 'apt-get -q -o DPkg::Lock::Timeout=120 install -y --no-upgrade chromium';

describe('setUpChromium', () => {
  // Each row holds the title, the machine, the outcome and the commands in order. With PATH set to
  // /tmp/node-only the installed /usr/bin/chromium is not found by the second search, so dpkg is
  // asked; /usr/lib/chromium/chromium does not end in /bin/chromium, so that row gets the hint.
  it.each<[string, Machine, object, string[]]>([
    ['takes CHROMIUM_PATH as it is', { files: ['/opt/c/chrome', '/usr/bin/chromium'], isRoot: true, env: { CHROMIUM_PATH: '/opt/c/chrome' } }, { chromium: '/opt/c/chrome' }, []],
    ['takes the first chromium on PATH', { files: ['/usr/bin/chromium', '/bin/chromium'], isRoot: false }, { chromium: '/usr/bin/chromium' }, []],
    ['takes another Chromium name on PATH', { files: ['/usr/local/bin/chromium-browser'], isRoot: true }, { chromium: '/usr/local/bin/chromium-browser' }, []],
    ['installs Debian\'s package as root', { files: [], isRoot: true }, { chromium: '/usr/bin/chromium' }, [UPDATE, INSTALL]],
    ['installs it through sudo', { files: ['/usr/bin/sudo'], isRoot: false }, { chromium: '/usr/bin/chromium' }, [`sudo ${UPDATE}`, `sudo ${INSTALL}`]],
    [
      'asks the package where its browser is when PATH leaves it out',
      { files: [], isRoot: true, env: { PATH: '/tmp/node-only' } },
      { chromium: '/usr/bin/chromium' },
      [UPDATE, INSTALL, 'dpkg -L chromium'],
    ],
    ['stops with the hint for a user without sudo', { files: [], isRoot: false }, { problem: INSTALL_HINT }, []],
    ['stops with the hint when the lists cannot be updated', { files: [], isRoot: true, aptFails: ['update'] }, { problem: INSTALL_HINT }, [UPDATE]],
    ['stops with the hint when the install fails', { files: ['/usr/bin/sudo'], isRoot: false, aptFails: ['install'] }, { problem: INSTALL_HINT }, [`sudo ${UPDATE}`, `sudo ${INSTALL}`]],
    [
      'stops with the hint when the package has no browser where it should be',
      { files: [], isRoot: true, env: { PATH: '/tmp/node-only' }, packageFiles: ['/usr/lib/chromium/chromium'] },
      { problem: INSTALL_HINT },
      [UPDATE, INSTALL, 'dpkg -L chromium'],
    ],
  ])('%s', (_name, machine, outcome, commands) => {
    const fake = fakeHost(machine);
    expect(setUpChromium(fake.host)).toEqual(outcome);
    expect(fake.commands).toEqual(commands);
  });

  it('refuses a CHROMIUM_PATH that is not there instead of looking elsewhere', () => {
    // A working browser is on PATH, so falling back to it would give a chromium outcome and fail
    // the case.
    const fake = fakeHost({ files: ['/usr/bin/chromium'], isRoot: true, env: { CHROMIUM_PATH: '/opt/none' } });
    const outcome = setUpChromium(fake.host);
    expect(outcome).toEqual({ problem: expect.stringMatching(/^CHROMIUM_PATH is \/opt\/none, which is not an executable file/) });
    expect(fake.commands).toEqual([]);
  });

  it('says what it installs before apt-get runs, and the hint is one line naming the command', () => {
    const fake = fakeHost({ files: [], isRoot: true });
    setUpChromium(fake.host);
    expect(fake.lines).toEqual(["Installing Debian's chromium for the browser tests (apt-get install chromium)"]);
    expect(INSTALL_HINT).not.toContain('\n');
    expect(INSTALL_HINT).toContain('apt-get update && apt-get install -y chromium');
  });
});

describe('findOnPath', () => {
  it('tries every folder for a name before the next name, skipping empty entries', () => {
    const files = new Set(['/b/chromium-browser', '/c/chromium']);
    // The name order wins over the folder order: chromium is tried in /a, /b and /c and found in
    // the last, before chromium-browser in /b gets a turn.
    expect(findOnPath(['chromium', 'chromium-browser'], '/a::/b:/c', (file) => files.has(file))).toBe('/c/chromium');
    // Without a PATH there are no folders to try, so even a check that accepts every file finds
    // nothing.
    expect(findOnPath(['chromium'], undefined, () => true)).toBeUndefined();
  });
});
