import { checkSettings } from '../src/settings';
import { readTableOrReport } from './tableFile';

/** `settings:check FILE`: prints every fault of a build's table; exits 1 when the table cannot work. */
export function runCheck(file: string, log: (line: string) => void = console.log): number {
  const values = readTableOrReport(file, log);
  if (!values) return 1;
  const { errors, warnings } = checkSettings(values);
  for (const line of errors) log(`error: ${line}`);
  for (const line of warnings) log(`warning: ${line}`);
  log(errors.length === 0 ? `${file}: the table can be built (${warnings.length} warning(s))` : `${file}: ${errors.length} error(s); the build would fail`);
  return errors.length === 0 ? 0 : 1;
}

if (require.main === module) {
  const [command, file = 'app.settings.json'] = process.argv.slice(2);
  if (command !== 'check') {
    console.error('usage: settings-cli check [FILE]');
    process.exit(2);
  }
  process.exit(runCheck(file));
}
