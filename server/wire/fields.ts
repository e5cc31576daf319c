import { ApiError } from './envelope';

/** The longest text any field may carry, unless it is named below. */
export const MAX_FIELD_LENGTH = 1000;

/**
 * Fields allowed to be shorter or longer: a search text is matched against product names (and
 * SQLite refuses LIKE patterns beyond 50,000 bytes); an unread list holds identifiers the server
 * wrote itself; a news description is the administrators' HTML.
 */
export const FIELD_LENGTHS: Readonly<Record<string, number>> = {
  search: 100,
  data: 100_000,
  description: 100_000,
};

/**
 * The largest form body the API reads: its longest field percent-encoded (three bytes for each of
 * the commas of an unread list, say) and room for the others.
 */
export const FORM_BODY_LIMIT = 3 * Math.max(...Object.values(FIELD_LENGTHS)) + 16 * 1024;

/**
 * The form fields of one request. Values arrive as texts; the text "null" (what the app sends for a
 * value it does not have) counts as absent. Unknown fields are ignored.
 */
export class Fields {
  private readonly values: Record<string, unknown>;

  constructor(body: unknown) {
    this.values = typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...body } : {};
  }

  /** The field as text, or undefined when absent or "null"; a repeated field is refused. */
  optional(name: string): string | undefined {
    if (!Object.hasOwn(this.values, name)) return undefined;
    const value = this.values[name];
    if (value === undefined || value === null || value === 'null') return undefined;
    if (typeof value === 'string') {
      const max = FIELD_LENGTHS[name] ?? MAX_FIELD_LENGTH;
      if (value.length > max) throw new ApiError(`Kolom ${name} terlalu panjang (maksimal ${max} karakter).`);
      return value;
    }
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'boolean') return String(value);
    throw new ApiError(`Kolom ${name} tidak valid.`);
  }

  required(name: string): string {
    const value = this.optional(name);
    if (value === undefined) throw new ApiError(`Kolom ${name} wajib diisi.`);
    return value;
  }

  /** A whole number in decimal digits, at least `min`. */
  requiredInteger(name: string, min = 1): number {
    return this.integerFrom(name, this.required(name).trim(), min);
  }

  optionalInteger(name: string, min = 0): number | undefined {
    const value = this.optional(name)?.trim();
    return value === undefined || value === '' ? undefined : this.integerFrom(name, value, min);
  }

  /** A list sent as texts joined by ","; the empty text is the empty list. */
  list(name: string): string[] {
    const value = this.required(name);
    return value === '' ? [] : value.split(',');
  }

  private integerFrom(name: string, text: string, min: number): number {
    const value = /^-?\d{1,15}$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value) || value < min) throw new ApiError(`Kolom ${name} tidak valid.`);
    return value;
  }
}
