// Hand mock of the Firebase app module: the default app exists unless a test removes it.
export const mockFirebaseApp = { configured: true };

const defaultApp = { name: '[DEFAULT]', options: {} };

export const getApp = jest.fn((name?: string) => {
  if (!mockFirebaseApp.configured || (name !== undefined && name !== '[DEFAULT]')) {
    throw new Error(`No Firebase App '${name ?? '[DEFAULT]'}' has been created - call initializeApp()`);
  }
  return defaultApp;
});

export const getApps = jest.fn(() => (mockFirebaseApp.configured ? [defaultApp] : []));

export default { app: getApp, apps: [defaultApp] };
