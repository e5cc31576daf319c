import { StatusBar } from 'expo-status-bar';

/** Light status-bar text over the app's brown bars. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
