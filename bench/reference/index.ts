import { AppRegistry, Platform } from 'react-native';

import { ReferenceApp } from './ReferenceApp';

// Started the way the shop app's index.ts starts it.
AppRegistry.registerComponent('reference', () => ReferenceApp);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication('reference', { rootTag });
}
