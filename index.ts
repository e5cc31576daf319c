// Expo's runtime first.
import './src/shell/expoRuntime';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './src/shell/appName';
import { prepareServices, Root } from './src/shell/Root';

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  // The services first, in this task: React draws the first screen in the next one.
  prepareServices();
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
