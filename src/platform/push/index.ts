import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushPort } from './types';

export const push: PushPort = {
  async initialize() {
    // The native side creates the default app from google-services.json before any script runs;
    // getApp throws when no configuration was built in, so this resolves only when messaging can work.
    getApp();
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token ? token : null;
  },
  onForegroundMessage: (listener) => onMessage(getMessaging(), listener),
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  getLaunchMessage: () => getInitialNotification(getMessaging()),
  onNotificationOpened: (listener) => onNotificationOpenedApp(getMessaging(), listener),
};
