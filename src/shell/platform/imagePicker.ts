import { createBrowserImagePicker } from './browserImagePicker';

/** The web build: the browser's own file chooser. */
export const platformImagePicker = createBrowserImagePicker(() => ({
  document,
  createReader: () => new FileReader(),
}));
