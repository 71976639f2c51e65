import Constants from 'expo-constants';

/** The `extra` of the Expo config the app was built with: the table and the build values, unchecked. */
export function builtExtra(): unknown {
  return Constants.expoConfig?.extra;
}
