import { ads } from './ads';
import { appState } from './appState';
import { authTab } from './authTab';
import { backButton } from './backButton';
import { clock } from './clock';
import { cookies } from './cookies';
import { deepLinks } from './deeplinks';
import { files } from './files';
import { http } from './http';
import { keyboard } from './keyboard';
import { launcher } from './launcher';
import { network } from './network';
import { createNotifications } from './notifications';
import { permissions } from './permissions';
import { preferences } from './preferences';
import { push } from './push';
import { random } from './random';
import { screenCapture } from './screenCapture';
import { share } from './share';
import { systemUi } from './system';
import type { Services } from './services';

export type { Services } from './services';

/** The real services of this platform (each folder resolves to its browser stand-in on web). */
export const services: Services = {
  ads,
  appState,
  authTab,
  backButton,
  clock,
  cookies,
  deepLinks,
  files,
  http,
  keyboard,
  launcher,
  network,
  notifications: createNotifications(),
  permissions,
  preferences,
  push,
  random,
  screenCapture,
  share,
  systemUi,
};
