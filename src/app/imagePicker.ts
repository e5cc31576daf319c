/*
 * Answers every pick as cancelled, without opening any picker.
 */
import type { ImagePicker } from './services';

export const platformImagePicker: ImagePicker = {
  pick: async () => ({ kind: 'cancelled' }),
};
