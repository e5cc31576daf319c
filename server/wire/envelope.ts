/** Every answer of the API: `status`, `results` and, on failure, a `message` for the user. */
export interface Envelope {
  status: boolean;
  results: unknown;
  message: string;
}

export function accepted(results: unknown): Envelope {
  return { status: true, results, message: '' };
}

export function refused(message: string): Envelope {
  return { status: false, results: null, message };
}

/**
 * A refusal with a message for the user. Thrown anywhere in a request; rolls back the request's
 * transaction and becomes the answer. Most refusals keep HTTP 200, as the app only reads the envelope.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const PICTURE_TOO_LARGE = 'Ukuran gambar maksimal 5 MB.';

export const MESSAGES = {
  badApiKey: 'API key tidak valid.',
  badSession: 'Sesi anda tidak valid atau telah berakhir. Silahkan login kembali.',
  badLogin: 'NIK atau password yang anda masukkan salah.',
  notFound: 'Alamat yang diminta tidak ditemukan.',
  badUrl: 'Alamat yang diminta tidak valid.',
  tooLarge: 'Data yang dikirim terlalu besar.',
  badBody: 'Format data yang dikirim tidak dapat dibaca.',
  unsupportedType: 'Jenis data yang dikirim tidak didukung.',
  serverError: 'Terjadi kesalahan pada server. Silahkan coba lagi.',
  badAdminToken: 'Token admin tidak valid.',
  badMethod: 'Metode permintaan ini tidak didukung.',
  noHost: 'Permintaan tidak menyebut alamat server (header Host).',
} as const;
