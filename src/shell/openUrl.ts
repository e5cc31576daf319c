import { Linking } from 'react-native';

/** Only http and https addresses leave the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('only http and https addresses are opened');
  await Linking.openURL(url.trim());
}
