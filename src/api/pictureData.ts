/** The largest picture kept with a record; a QR code is a few kilobytes. */
const MAX_PICTURE_BYTES = 512 * 1024;
const PICTURE_TYPE = /^image\/(png|jpeg|gif|webp)$/;

/** Reads a picture's bytes as a data: address. */
function asDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Fetches a picture of the server's to keep it with its record: only an http(s) address, only a
 * picture, and only a small one; answers null otherwise.
 */
export async function fetchPictureData(
  address: string,
  doFetch: typeof fetch = fetch,
): Promise<string | null> {
  if (!/^https?:\/\//i.test(address.trim())) return null;
  const response = await doFetch(address.trim(), { credentials: 'omit' });
  if (!response.ok) return null;
  const blob = await response.blob();
  const [mediaType = ''] = blob.type.split(';');
  const type = mediaType.trim().toLowerCase();
  if (!PICTURE_TYPE.test(type) || blob.size > MAX_PICTURE_BYTES) return null;
  const data = await asDataAddress(blob);
  return data.startsWith(`data:${type}`) ? data : null;
}
