/*
 * Rewrites the text of the generated app/build.gradle so that the release keystore is looked up
 * when Gradle runs. The plugin hands the file's contents to one function, which applies three
 * regex edits in order: Groovy definitions above the android block, a release signing config
 * beside the debug one, and a release build type that points to it. The last two edits use names
 * that the first defines. A recorded path and alias are written into the file, the passwords are
 * not.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import type { ReleaseSigning } from '../tools/shared/buildFile';
import { SIGNING_VARIABLES } from '../tools/shared/signingVariables';

export { SIGNING_VARIABLES };

const MARKER = '// Release signing of this build';
/**
 * Backslashes are doubled before quotes are escaped; the other way round, the backslash added for
 * a quote would be doubled too and the string would end early. So a\o'k becomes 'a\\o\'k', and
 * undefined becomes a bare null.
 */
const groovyText = (value: string | undefined) => (value === undefined ? 'null' : `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`);

/**
 * In the Groovy lookup a Gradle property wins over an environment variable, and that over the
 * recorded value; an empty string counts as unset.
 */
function signingPrelude(recorded: ReleaseSigning | undefined): string {
  const v = SIGNING_VARIABLES;
  return `${MARKER}: keystore path and alias from app.build.json, or from the Gradle properties or
// environment variables ${v.storeFile} and ${v.keyAlias}; the passwords only from
// ${v.storePassword} and ${v.keyPassword}. Without a keystore a release is left unsigned.
def siteAppSigning = { String name, String recorded -> findProperty(name) ?: System.getenv(name) ?: recorded }
def siteAppStoreFile = siteAppSigning('${v.storeFile}', ${groovyText(recorded?.storeFile)})
def siteAppKeyAlias = siteAppSigning('${v.keyAlias}', ${groovyText(recorded?.keyAlias)})
gradle.taskGraph.whenReady { graph ->
    if (!siteAppStoreFile && graph.allTasks.any { it.name.contains('Release') }) {
        logger.warn("This release is unsigned: set releaseSigning in app.build.json or ${v.storeFile} and ${v.keyAlias}")
    }
}

`;
}

/**
 * The same condition guards this block and the build type's choice, so signingConfigs.release is
 * not referenced when it was not defined. A relative keystore path resolves against projectRoot;
 * an absolute one stays as it is.
 */
const RELEASE_SIGNING_CONFIG = `
        if (siteAppStoreFile) {
            release {
                storeFile new File(projectRoot).toPath().resolve(siteAppStoreFile).toFile()
                storePassword siteAppSigning('${SIGNING_VARIABLES.storePassword}', null)
                keyAlias siteAppKeyAlias
                keyPassword siteAppSigning('${SIGNING_VARIABLES.keyPassword}', null)
            }
        }`;

/** Rewrites the template's app/build.gradle so a release is signed with the builder's key, never the debug key. */
function signReleases(gradle: string, recorded: ReleaseSigning | undefined): string {
  if (gradle.includes(MARKER)) return gradle;
  // Replacements are functions so that a $ in a recorded path is inserted literally. The third
  // pattern allows only comments between the brace and signingConfig, so it passes over the
  // release block that the second edit inserts.
  const steps: [RegExp, (match: string) => string][] = [
    [/^android \{/m, (match) => signingPrelude(recorded) + match],
    [/(signingConfigs \{\s*debug \{[^}]*\})/, (match) => match + RELEASE_SIGNING_CONFIG],
    [/(release \{(?:\s*\/\/[^\n]*)*\s*)signingConfig signingConfigs\.debug/, (match) => match.replace('signingConfig signingConfigs.debug', 'signingConfig = siteAppStoreFile ? signingConfigs.release : null')],
  ];
  return steps.reduce((text, [pattern, edit]) => {
    // A pattern that no longer matches stops the build here, instead of leaving the debug key in
    // place unnoticed.
    if (!pattern.test(text)) throw new Error(`app/build.gradle does not have the template's shape (${pattern}); release signing cannot be set up`);
    return text.replace(pattern, edit);
  }, gradle);
}

export const withReleaseSigning: ConfigPlugin<ReleaseSigning | undefined> = (config, recorded) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleases(mod.modResults.contents, recorded);
    return mod;
  });
