import type { ReactElement } from 'react';
import { services as platformServices } from '../platform';
import type { LaunchMark } from '../services/launchMark';
import { appConfig } from './appConfig';
import { StartedApp } from './StartedApp';

/** The root component of this build, for the app start that `launch` marked. */
export function rootComponent(launch: LaunchMark): () => ReactElement {
  return function App(): ReactElement {
    return <StartedApp config={appConfig} services={platformServices} launch={launch} />;
  };
}
