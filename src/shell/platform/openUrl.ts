import { Linking } from 'react-native';

import { webAddress } from '../../core/webAddress';

/** Only http and https addresses leave the app. */
export async function openWebAddress(url: string): Promise<void> {
  const address = webAddress(url);
  if (address === null) throw new Error('only http and https addresses are opened');
  await Linking.openURL(address);
}
