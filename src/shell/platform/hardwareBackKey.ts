import { BackHandler, Platform } from 'react-native';

/**
 * Sends every press of Android's hardware back key to the app's dispatcher, which always answers
 * it. Registered after the navigation container's own listener, so it is asked first.
 */
export function listenToHardwareBackKey(press: () => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    press();
    return true;
  });
  return () => subscription.remove();
}

export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
