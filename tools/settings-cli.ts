import { resolve } from 'node:path';
import { checkSettings, createSettings, userAgentNote } from '../src/settings';
import { recordedTable } from './shared/buildFile';
import { checkBuildBeside } from './androidBuild/load';
import { readTableOrReport } from './shared/tableFile';

const PROJECT_ROOT = resolve(__dirname, '..');

/** `settings:check FILE`: prints every fault of a build's table and its build values; exits 1 when the build cannot work. */
export function runCheck(file: string, log: (line: string) => void = console.log, projectRoot = PROJECT_ROOT): number {
  const values = readTableOrReport(file, log);
  if (!values) return 1;
  const table = checkSettings(values);
  // The build values beside the table (app.build.json): identity, icons, push configuration, signing.
  const build = checkBuildBeside(table.errors.length === 0 ? createSettings(values) : null, projectRoot, process.env);
  const errors = [...table.errors, ...build.errors];
  const warnings = [...table.warnings, ...build.warnings];
  for (const line of errors) log(`error: ${line}`);
  for (const line of warnings) log(`warning: ${line}`);
  if (table.errors.length === 0) log(`note: ${userAgentNote(createSettings(values).custom_user_agent, new Date())}`);
  log(errors.length === 0 ? `${file}: the table can be built (${warnings.length} warning(s))` : `${file}: ${errors.length} error(s); the build would fail`);
  return errors.length === 0 ? 0 : 1;
}

if (require.main === module) {
  const [command, file = recordedTable(PROJECT_ROOT, process.env)] = process.argv.slice(2);
  if (command !== 'check') {
    console.error('usage: settings-cli check [FILE]');
    process.exit(2);
  }
  process.exit(runCheck(file));
}
