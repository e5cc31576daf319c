import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import { Root } from './Root';

/** The phones ask for the root component by name once the bundle has run. */
export function startApp() {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
