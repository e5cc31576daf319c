/** The finished upload, whatever its HTTP status. */
export interface UploadResult {
  readonly status: number;
  readonly responseText: string;
}

export interface UploadOptions {
  /** Defaults to "get". */
  readonly method?: string;
  /** Sent unchanged. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent unchanged, for the profile upload a multipart form. */
  readonly body?: XMLHttpRequestBodyInit | null;
  /** Ends the upload as failed when no complete answer arrived in time. */
  readonly timeoutMs?: number;
}

export type ProgressCallback = (sent: number, total: number) => void;

export type RequestWithProgress = (
  url: string,
  options: UploadOptions,
  onProgress?: ProgressCallback,
) => Promise<UploadResult>;

/**
 * A bare "multipart/form-data" type would replace the one the form encoder writes with its boundary
 * parameter, and the server could not split the parts; the encoder sets the same type itself.
 */
function leaveToMultipartEncoder(name: string, value: string, body: UploadOptions['body']): boolean {
  return (
    typeof FormData !== 'undefined' &&
    body instanceof FormData &&
    name.toLowerCase() === 'content-type' &&
    value.trim().toLowerCase() === 'multipart/form-data'
  );
}

/**
 * The one lower-level request, over XMLHttpRequest, for its upload progress events.
 * Resolves once the whole answer has arrived; rejects only when it could not be completed.
 */
export const requestWithProgress: RequestWithProgress = (url, options, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open((options.method ?? 'get').toUpperCase(), url);
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (leaveToMultipartEncoder(name, value, options.body)) continue;
      xhr.setRequestHeader(name, value);
    }
    if (options.timeoutMs) xhr.timeout = options.timeoutMs;
    xhr.onload = () => resolve({ status: xhr.status, responseText: xhr.responseText });
    xhr.onerror = () => reject(new Error('the upload could not be completed'));
    xhr.onabort = () => reject(new Error('the upload was aborted'));
    xhr.ontimeout = () => reject(new Error('no answer to the upload within the time limit'));
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    xhr.send(options.body ?? null);
  });
