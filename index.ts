// Expo's runtime first: among other things it loads the screens that are fetched when first opened.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './src/shell/appName';
import { Root } from './src/shell/Root';

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
