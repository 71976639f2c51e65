import { writeFileSync } from 'node:fs';
import { basename, isAbsolute, join, relative, resolve } from 'node:path';
import { BUILD_FILE, ENV_OVERRIDES, readBuildFile, type Environment } from '../shared/buildFile';
import { copyIntoProject } from './copyIn';

/** Where a table from outside the project is copied, so Gradle and EAS (which upload only the project) find it. */
const COPIED_TABLES = 'tables';

const inside = (root: string, path: string) => {
  const rel = relative(root, path);
  return !rel.startsWith('..') && !isAbsolute(rel);
};

/**
 * Writes the choices that variables made for this build into app.build.json, so every later
 * evaluation of the config builds the same app. Returns one line per recorded value, or the
 * one-line problem that stopped it (nothing is recorded then).
 */
export function recordChoices(projectRoot: string, env: Environment): { lines: string[] } | { problem: string } {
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
        const wanted = key === 'settings' ? join(COPIED_TABLES, basename(path)) : 'google-services.json';
        const copy = copyIntoProject(path, projectRoot, wanted);
        if ('problem' in copy) return { problem: `${variable}: ${copy.problem}` };
        const kept = copy.sameAsBefore ? '' : ` (${wanted} holds another file, which stays as it is; to use that name, remove or rename it and build again)`;
        if (copy.copied) lines.push(`Copied ${path} to ${copy.target}, inside the project, where Gradle and EAS find it${kept}.`);
        else if (!copy.sameAsBefore) lines.push(`Using ${copy.target}, the same as ${path}${kept}.`);
        value = copy.target;
      }
    }
    if (file[key] === value) continue;
    file[key] = value;
    lines.push(`Recorded ${key} = ${JSON.stringify(value)} (from ${variable}) in ${BUILD_FILE}: Gradle, EAS and later prebuilds build with it.`);
  }
  if (lines.length > 0) writeFileSync(join(projectRoot, BUILD_FILE), `${JSON.stringify(file, null, 2)}\n`);
  return { lines };
}
