import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { BUILD_FILE, ENV_OVERRIDES, readBuildFile, type Environment } from './buildFile';

/** Where a table from outside the project is copied, so Gradle and EAS (which upload only the project) find it. */
export const COPIED_TABLES = 'tables';

const inside = (root: string, path: string) => {
  const rel = relative(root, path);
  return !rel.startsWith('..') && !isAbsolute(rel);
};

/**
 * Writes the choices that variables made for this build into app.build.json, so every later
 * evaluation of the config builds the same app. Returns one line per recorded value.
 */
export function recordChoices(projectRoot: string, env: Environment): string[] {
  const file = readBuildFile(projectRoot);
  const lines: string[] = [];
  for (const [variable, key] of Object.entries(ENV_OVERRIDES)) {
    const given = env[variable];
    if (given === undefined || given === '') continue;
    let value = given;
    if (key !== 'backendBaseUrl') {
      const path = resolve(projectRoot, given);
      if (inside(projectRoot, path)) {
        value = relative(projectRoot, path);
      } else {
        const target = key === 'settings' ? join(COPIED_TABLES, basename(path)) : 'google-services.json';
        mkdirSync(dirname(join(projectRoot, target)), { recursive: true });
        copyFileSync(path, join(projectRoot, target));
        lines.push(`Copied ${path} to ${target}, inside the project, where Gradle and EAS find it.`);
        value = target;
      }
    }
    if (file[key] === value) continue;
    file[key] = value;
    lines.push(`Recorded ${key} = ${JSON.stringify(value)} (from ${variable}) in ${BUILD_FILE}: Gradle, EAS and later prebuilds build with it.`);
  }
  if (lines.length > 0) writeFileSync(join(projectRoot, BUILD_FILE), `${JSON.stringify(file, null, 2)}\n`);
  return lines;
}
