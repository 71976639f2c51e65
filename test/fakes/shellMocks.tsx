// Module stand-ins for rendering the whole app shell under Jest:
//   jest.mock('expo-splash-screen', () => require('<path>/test/fakes/shellMocks').nativeSplash);
//   jest.mock('react-native-safe-area-context', () => require('<path>/test/fakes/shellMocks').safeAreaWithPhoneMetrics());

/** The native splash, which has no native module under Jest. */
export const nativeSplash = { hideAsync: jest.fn(async () => undefined), preventAutoHideAsync: jest.fn(async () => undefined) };

/** The safe-area library whose provider starts with a phone's metrics, as the shell gives it none. */
export function safeAreaWithPhoneMetrics(): object {
  const actual = jest.requireActual('react-native-safe-area-context');
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
  return { ...actual, SafeAreaProvider: (props: object) => <actual.SafeAreaProvider initialMetrics={metrics} {...props} /> };
}
