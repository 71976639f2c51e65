/*
 * Joins this build's configuration with the platform's services and hands both to `StartedApp`,
 * which starts the app.
 */
import type { ReactElement } from 'react';
import { services as platformServices } from '../platform';
import { appConfig } from './appConfig';
import { StartedApp } from './StartedApp';

/** The root component of this build. */
export function App(): ReactElement {
  return <StartedApp config={appConfig} services={platformServices} />;
}
