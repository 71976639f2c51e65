import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesPort } from './types';

// AsyncStorage is backed by localStorage in the browser, so one implementation serves both.
export const preferences: PreferencesPort = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};
