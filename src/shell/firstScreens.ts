import type { ImageSourcePropType } from 'react-native';

import type { EarlyRequests } from '../api/earlyRequests';
import type { SessionStore } from '../api/store';
import { pictures } from '../img';
import { builtInAsset } from '../img/builtInAsset';
import type { Logger } from '../logger';
import { sendDashboardOpening } from '../screens/account/HomeScreen';
import { readSessionKey } from '../session/session';

/** Where a built-in picture is served from: the export hands out a registry number or an address. */
function addressOf(picture: ImageSourcePropType): string | undefined {
  if (typeof picture === 'number') return builtInAsset(picture)?.uri;
  if (typeof picture === 'string') return picture;
  return Array.isArray(picture) ? undefined : picture.uri;
}

/**
 * What the web page can start before its first screen is drawn: the dashboard's opening requests
 * with the stored key, and the pictures of the screen that will follow. The background is behind
 * the dashboard and the sign-in screen alike; the logo only on the sign-in screen, which a visit
 * without a stored key ends up on.
 */
export async function startFirstScreens(
  early: EarlyRequests,
  store: SessionStore,
  log: Logger,
  prefetchPicture: (uri: string) => Promise<unknown>,
): Promise<void> {
  const session = await readSessionKey(store, log);
  sendDashboardOpening(early, session);
  const shown = session === null ? [pictures.background, pictures.logo] : [pictures.background];
  for (const picture of shown) {
    const uri = addressOf(picture);
    // A picture that fails here is simply fetched again when it is drawn.
    if (uri !== undefined) prefetchPicture(uri).catch(() => undefined);
  }
}
