import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { services } from './src/platform';
import { registerBackgroundMessageHandlerAtStartup } from './src/services/backgroundPush';
import { App } from './src/shell/App';
import { appConfig } from './src/shell/appConfig';
import { markLaunch } from './src/shell/launchMark';

markLaunch(services.clock);

// A push message can start the app without any screen; only handlers registered here are found then.
registerBackgroundMessageHandlerAtStartup(appConfig.settings, services.push);
// The native splash stays until start-up has chosen the first screen.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(App);
