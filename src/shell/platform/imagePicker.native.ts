import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, ImagePickResult } from '../../core/services';

/**
 * The phone's photo library through expo-image-picker, which answers the picture as Base64 JPEG
 * data and a local file. Its title and storage options are not choices this picker offers: it
 * keeps the file in the app's cache, which backups leave out.
 */
export const platformImagePicker: ImagePicker = {
  async pick(): Promise<ImagePickResult> {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: true });
      if (result.canceled) return { kind: 'cancelled' };
      const asset = result.assets[0];
      if (!asset?.base64 || !asset.uri) {
        return { kind: 'error', error: new Error('the picker answered no picture data') };
      }
      return { kind: 'picked', image: { base64: asset.base64, uri: asset.uri } };
    } catch (error) {
      return { kind: 'error', error: error instanceof Error ? error : new Error(String(error)) };
    }
  },
};
