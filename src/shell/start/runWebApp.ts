import { AppRegistry, UIManager } from 'react-native';

import type { SessionField } from '../../api/ApiClient';
import { APP_NAME } from './appName';
import type { Opening } from '../firstLoad/opening';
import { prepareServices, Root } from './Root';
import { measureViewsWhenAsked, type ViewMeasurer } from '../firstLoad/viewMeasure';

/** Draws the web page's first screen with the services made as it started. */
export function runWebApp(opening: Opening, firstRequests: Promise<SessionField>) {
  // In the web build this is react-native-web's, which measures the views for their layout reports.
  measureViewsWhenAsked(UIManager as unknown as ViewMeasurer);
  AppRegistry.registerComponent(APP_NAME, () => Root);
  prepareServices(opening, firstRequests);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
