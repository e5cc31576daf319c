import { AppRegistry } from 'react-native';

import type { SessionField } from '../api/ApiClient';
import { APP_NAME } from './appName';
import type { Opening } from './opening';
import { prepareServices, Root } from './Root';

/** Draws the web page's first screen with the services made as it started. */
export function runWebApp(opening: Opening, firstRequests: Promise<SessionField>) {
  AppRegistry.registerComponent(APP_NAME, () => Root);
  prepareServices(opening, firstRequests);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
