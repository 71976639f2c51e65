import { join } from 'node:path';
import { checkSettings, type BuildValues } from '../src/settings';
import { projectPath, recordedTable } from '../tools/shared/buildFile';
import { FileRefused } from '../tools/shared/boundedFile';
import { parseTable, readTableText } from '../tools/shared/tableFile';

export const TABLES_DIR = join(__dirname, 'tables');

/** Why a table cannot be previewed; the server shows the message as it is. */
export class TableError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 500,
  ) {
    super(message);
  }
}

/**
 * The build values a preview uses instead of the built table. They are checked like a build's:
 * a table that could not be built cannot be previewed either.
 */
export function checkedValues(values: unknown, source: string): BuildValues {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new TableError(`${source}: a settings table is a JSON object of key: "text value"`, 500);
  }
  const report = checkSettings(values as BuildValues);
  if (report.errors.length > 0) {
    throw new TableError(`${source} cannot work:\n${report.errors.map((e) => `  ${e}`).join('\n')}`, 500);
  }
  return values as BuildValues;
}

/** Loads preview/tables/NAME.json (or NAME.json under dir). */
export async function loadTable(name: string, dir: string = TABLES_DIR): Promise<BuildValues> {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    throw new TableError(`"${name}" is not a table name: use letters, digits, "-" and "_"`, 400);
  }
  const file = join(dir, `${name}.json`);
  let text: string;
  try {
    text = readTableText(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new TableError(`There is no table "${name}" (looked for ${file})`, 404);
    if (error instanceof FileRefused) throw new TableError(`${file} cannot be read: ${error.message}`, 400);
    throw new TableError(`${file} cannot be read: ${(error as Error).message}`, 500);
  }
  let parsed: unknown;
  try {
    parsed = parseTable(text);
  } catch (error) {
    throw new TableError(`${file} is not a table: ${(error as Error).message}`, 500);
  }
  return checkedValues(parsed, file);
}

/** The build's own table: the one the export is built from (APP_SETTINGS, else app.build.json's, else app.settings.json). */
export async function loadBuiltTable(projectDir: string = join(__dirname, '..')): Promise<BuildValues> {
  const file = builtTableFile(projectDir);
  let parsed: unknown;
  try {
    parsed = parseTable(readTableText(file));
  } catch (error) {
    throw new TableError(`${file} cannot be read as a table: ${(error as Error).message}`, 500);
  }
  return checkedValues(parsed, file);
}

/** The file of the build's own table. */
export function builtTableFile(projectDir: string = join(__dirname, '..')): string {
  return projectPath(projectDir, recordedTable(projectDir, process.env));
}

/** A table that previews another start page: `url`, an absolute http(s) address of any site. */
export function withStartPage(values: BuildValues, url: string): BuildValues {
  return checkedValues({ ...values, app_url: url }, `--url ${url}`);
}
