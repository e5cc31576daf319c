/*
 * Checks the form encoder against an independent reader, `URLSearchParams`, over random records.
 * One property compares the decoded pairs with what `expectedText` predicts for each value, the
 * other looks only at the characters of the body. Both draw from the same `fields` generator, so a
 * new kind of value there needs a branch in `expectedText` too.
 */
import * as fc from 'fast-check';

import { encodeForm, type FieldValue, type FormFields } from './formEncoding';

/** What a standard decoder should read back for each kind of value. */
function expectedText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (value === true) return 'true';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.toWellFormed();
  // Repairing each item before joining equals repairing the joined text, as the comma keeps
  // surrogates of neighbouring items from pairing up.
  return (value as readonly string[]).map((item) => item.toWellFormed()).join(',');
}

const anyText = fc.string({ unit: 'binary', maxLength: 40 });
/**
 * Only whole numbers are drawn, so the encoder's truncation never shows and `String(value)` is the
 * right prediction.
 */
const fieldValue: fc.Arbitrary<FieldValue> = fc.oneof(
  anyText,
  fc.integer({ min: -1e12, max: 1e12 }),
  fc.constant(true),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(anyText, { maxLength: 5 }),
);
const fields: fc.Arbitrary<FormFields> = fc.array(fc.tuple(anyText, fieldValue), { maxLength: 8 });

describe('the form encoder, for any record', () => {
  it('encodes to a body a standard decoder reads back to the same fields in the same order', () => {
    fc.assert(
      fc.property(fields, (record) => {
        const decoded = [...new URLSearchParams(encodeForm(record)).entries()];
        const expected = record.map(([name, value]) => [name.toWellFormed(), expectedText(value)]);
        // An empty record is an empty body, which reads back as no field at all.
        expect(decoded).toEqual(expected);
      }),
    );
  });

  it('leaves only the unreserved characters as they are, with upper-case hexadecimal escapes', () => {
    fc.assert(
      fc.property(fields, (record) => {
        const body = encodeForm(record);
        expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%=&]*$/);
        // `match` answers null, not an empty list, when nothing was escaped.
        for (const escape of body.match(/%../g) ?? []) expect(escape).toMatch(/^%[0-9A-F]{2}$/);
        expect(body.startsWith('&') || body.endsWith('&')).toBe(false);
      }),
    );
  });
});
