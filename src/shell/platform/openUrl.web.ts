import { webAddress } from '../../core/webAddress';

/** Only http and https addresses leave the app: in a new tab, which gets no hold on this one. */
export async function openWebAddress(url: string): Promise<void> {
  const address = webAddress(url);
  if (address === null) throw new Error('only http and https addresses are opened');
  window.open(address, '_blank', 'noopener');
}
