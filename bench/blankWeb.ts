import { join } from 'node:path';
import { runExpo, WORK_DIR, writeProject } from './workspace';

/** What the blank app draws; the bench waits for it as it waits for the app's splash. */
export const BLANK_CONTENT_TEST_ID = 'blank-app-content';

const APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="${BLANK_CONTENT_TEST_ID}">A blank app.</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`;

/** A blank Expo app of this SDK, exported for the web like the app; returns the export's folder. */
export async function buildBlankWebExport(): Promise<string> {
  const project = writeProject('blank-web', { 'index.js': INDEX, 'App.js': APP });
  const out = join(WORK_DIR, 'blank-web-export');
  await runExpo(project, ['export', '--platform', 'web', '--output-dir', out]);
  return out;
}
