import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { App } from './src/shell/App';

// The native splash stays until start-up has chosen the first screen.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(App);
