/*
 * Renders a Markdown table with one row for each permission that `tablePermissions` returns for
 * the settings and the push flag, in the order it returns them.
 */
import type { Settings } from '../../src/settings';
import { tablePermissions } from '../../plugins/permissions';

/** The builder's `permissions.md`: every permission the generated manifest declares, from the list the build itself uses. */
export function renderPermissions(settings: Settings, push: boolean, appName: string): string {
  const lines = [`# Permissions: ${appName}`, '', 'Every permission of the generated manifest (all others that the libraries would merge in are removed).', ''];
  lines.push('| permission | what needs it | table keys |', '| --- | --- | --- |');
  for (const permission of tablePermissions(settings, push)) {
    // The SDK bound is added to the name only where the permission has one.
    const name = permission.maxSdkVersion === undefined ? permission.name : `${permission.name} (up to SDK ${permission.maxSdkVersion})`;
    // No keys means that the permission depends on no table value.
    const keys = permission.keys.length === 0 ? 'every build' : permission.keys.map((key) => `\`${key}\``).join(', ');
    lines.push(`| \`${name}\` | ${permission.feature} | ${keys} |`);
  }
  lines.push('');
  return lines.join('\n');
}
