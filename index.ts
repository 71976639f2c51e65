import { registerRootComponent } from 'expo';
import { services } from './src/platform';
import { keepNativeSplash } from './src/platform/nativeSplash';
import { registerBackgroundMessageHandlerAtStartup } from './src/services/backgroundPush';
import { rootComponent } from './src/shell/App';
import { appConfig } from './src/shell/appConfig';
import { LaunchMark } from './src/services/launchMark';

const launch = new LaunchMark(services.clock);

// A push message, or a tap on the app's own notification, can start the app without any screen; only
// handlers registered while this file loads are found then (the notifications port registers its own
// as src/platform creates it).
registerBackgroundMessageHandlerAtStartup(appConfig.settings, services.push);
// The native splash stays until start-up has chosen the first screen.
keepNativeSplash();
registerRootComponent(rootComponent(launch));
