import { readBuildConfig } from './buildConfig';

/** This build's table and backend origin, read once when the bundle loads; they never change afterwards. */
export const appConfig = readBuildConfig();
