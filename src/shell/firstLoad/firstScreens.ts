import type { ImageSourcePropType } from 'react-native';

import type { SessionField } from '../../api/ApiClient';
import { pictures } from '../../img';
import { builtInAsset } from '../../img/builtInAsset';

/** Where a built-in picture is served from: the export hands out a registry number or an address. */
function addressOf(picture: ImageSourcePropType): string | undefined {
  if (typeof picture === 'number') return builtInAsset(picture)?.uri;
  if (typeof picture === 'string') return picture;
  return Array.isArray(picture) ? undefined : picture.uri;
}

/**
 * Fetches the pictures of the screen that will follow the web page's loading view. The background
 * is behind the dashboard and the sign-in screen alike; the logo only on the sign-in screen, which
 * a visit without a stored key ends up on.
 */
export function prefetchFirstPictures(
  session: SessionField,
  prefetchPicture: (uri: string) => Promise<unknown>,
): void {
  const shown = session === null ? [pictures.background, pictures.logo] : [pictures.background];
  for (const picture of shown) {
    const uri = addressOf(picture);
    // A picture that fails here is simply fetched again when it is drawn.
    if (uri !== undefined) prefetchPicture(uri).catch(() => undefined);
  }
}
