import { checkSettings, createSettings, type BuildValues, type Settings, type SettingsReport } from '../../src/settings';
import { readTableFile } from '../shared/tableFile';
import { mergeBuildValues, projectPath, readBuildFile, type AndroidBuild, type Environment } from '../shared/buildFile';
import { checkBuildValues, type BuildValuesReport } from './check';

export interface LoadedBuild extends SettingsReport {
  /** Null when a build value is an error. */
  build: AndroidBuild | null;
  /** The table the build carries; null when it cannot be read or is an error. */
  settings: Settings | null;
  settingsFile: string | null;
}

/** The build values beside a table that was already read: errors and warnings of the values alone. */
export function checkBuildBeside(settings: Settings | null, projectRoot: string, env: Environment, strict = false): BuildValuesReport {
  try {
    return checkBuildValues(mergeBuildValues(readBuildFile(projectRoot), env), settings, { projectRoot, strict });
  } catch (error) {
    return { errors: [(error as Error).message], warnings: [], build: null };
  }
}

/** Everything one evaluation of the app config builds from: the recorded (or overridden) table and build values, checked. */
export function loadBuild(projectRoot: string, env: Environment, strict = false): LoadedBuild {
  let merged;
  try {
    merged = mergeBuildValues(readBuildFile(projectRoot), env);
  } catch (error) {
    return { errors: [(error as Error).message], warnings: [], build: null, settings: null, settingsFile: null };
  }
  const settingsFile = typeof merged.values.settings === 'string' ? projectPath(projectRoot, merged.values.settings) : null;
  let values: BuildValues | null = null;
  const errors: string[] = [];
  const warnings: string[] = [];
  if (settingsFile) {
    try {
      values = readTableFile(settingsFile);
    } catch (error) {
      errors.push(`settings: the table ${settingsFile} cannot be read: ${(error as Error).message}`);
    }
  }
  let settings: Settings | null = null;
  if (values) {
    const table = checkSettings(values);
    errors.push(...table.errors);
    warnings.push(...table.warnings);
    if (table.errors.length === 0) settings = createSettings(values);
  }
  const buildReport = checkBuildValues(merged, settings, { projectRoot, strict });
  errors.push(...buildReport.errors);
  warnings.push(...buildReport.warnings);
  return { errors, warnings, build: buildReport.build, settings: errors.length === 0 ? settings : null, settingsFile };
}
