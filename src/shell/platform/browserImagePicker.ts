import type { ImagePicker, ImagePickResult } from '../../core/services';

/** The parts of the browser the picker uses; a test hands in stand-ins. */
export interface BrowserFacilities {
  readonly document: Pick<Document, 'createElement' | 'body'>;
  readonly createReader: () => Pick<FileReader, 'readAsDataURL' | 'onload' | 'onerror' | 'result' | 'error'>;
}

/** The profile picture is sent as a JPEG. */
const ACCEPTED_PICTURES = 'image/jpeg';

function readAsDataUrl(facilities: BrowserFacilities, file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = facilities.createReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('the picture could not be read as a data address'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * The browser's file chooser as an image picker: a hidden file input, opened at once (browsers
 * open it only inside the user's tap), and the chosen file read as Base64. The file itself is
 * kept for the upload. The native picker's title and storage options have no browser equivalent.
 */
export function createBrowserImagePicker(facilities: () => BrowserFacilities): ImagePicker {
  return {
    pick: () =>
      new Promise<ImagePickResult>((resolve) => {
        const browser = facilities();
        const input = browser.document.createElement('input');
        input.type = 'file';
        input.accept = ACCEPTED_PICTURES;
        input.style.display = 'none';
        const finish = (result: ImagePickResult) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            finish({ kind: 'cancelled' });
            return;
          }
          readAsDataUrl(browser, file).then(
            (dataUrl) => {
              const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
              finish({ kind: 'picked', image: { base64, uri: dataUrl, file } });
            },
            (error: unknown) =>
              finish({ kind: 'error', error: error instanceof Error ? error : new Error(String(error)) }),
          );
        });
        // Some browsers open the chooser only for an input that is in the page.
        browser.document.body.appendChild(input);
        input.click();
      }),
  };
}
