/** A value of one form field. `null`/`undefined` stand for a value the caller does not have. */
export type FieldValue = string | number | boolean | null | undefined | readonly string[];

/** The fields of one request, in wire order. */
export type FormFields = readonly (readonly [name: string, value: FieldValue])[];

/** Replaces lone UTF-16 surrogates, which have no UTF-8 form, with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * UTF-8 percent-encoding that keeps A-Z a-z 0-9 and - _ . ! ~ * ' ( ) as they are, with upper-case hex.
 * That is exactly the set `encodeURIComponent` leaves alone, so a space becomes %20, never "+".
 */
function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function fieldValueToText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : 'null';
  return value.join(',');
}

/** The application/x-www-form-urlencoded body: pairs in order, joined by "&". */
export function encodeForm(fields: FormFields): string {
  return fields
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(fieldValueToText(value))}`)
    .join('&');
}
