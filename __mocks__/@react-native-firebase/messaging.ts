// Hand mock of Firebase messaging (modular API). Tests drive it through `mockMessaging`: set the
// token and the launch message, and emit foreground and opened-notification messages.
import { getApp } from '@react-native-firebase/app';

type Listener = (message: unknown) => unknown;

export const mockMessaging = {
  token: 'mock-fcm-token' as string,
  initialNotification: null as unknown,
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  backgroundHandler: null as ((message: unknown) => Promise<unknown>) | null,
  emitForeground(message: unknown): void {
    this.foreground.forEach((listener) => listener(message));
  },
  emitOpened(message: unknown): void {
    this.opened.forEach((listener) => listener(message));
  },
  /** A message received while no screen runs: the library runs the registered handler and waits for it. */
  async deliverBackground(message: unknown): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered');
    await this.backgroundHandler(message);
  },
  reset(): void {
    this.token = 'mock-fcm-token';
    this.initialNotification = null;
    this.foreground.clear();
    this.opened.clear();
    this.backgroundHandler = null;
  },
};

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export const getMessaging = jest.fn(() => ({ app: getApp() }));
export const getToken = jest.fn(async () => mockMessaging.token);
export const onMessage = jest.fn((_messaging: unknown, listener: Listener) => subscribe(mockMessaging.foreground, listener));
export const onNotificationOpenedApp = jest.fn((_messaging: unknown, listener: Listener) => subscribe(mockMessaging.opened, listener));
export const getInitialNotification = jest.fn(async () => mockMessaging.initialNotification);
export const setBackgroundMessageHandler = jest.fn((_messaging: unknown, handler: (message: unknown) => Promise<unknown>) => {
  mockMessaging.backgroundHandler = handler;
});
export const requestPermission = jest.fn(async () => 1);
export const hasPermission = jest.fn(async () => 1);

export default getMessaging;
