import { registerRootComponent } from 'expo';
import { services } from './src/platform';
import { keepNativeSplash } from './src/platform/nativeSplash';
import { registerBackgroundMessageHandlerAtStartup } from './src/services/backgroundPush';
import { App } from './src/shell/App';
import { appConfig } from './src/shell/appConfig';
import { markLaunch } from './src/services/launchMark';

markLaunch(services.clock);

// A push message can start the app without any screen; only handlers registered here are found then.
registerBackgroundMessageHandlerAtStartup(appConfig.settings, services.push);
// The native splash stays until start-up has chosen the first screen.
keepNativeSplash();
registerRootComponent(App);
