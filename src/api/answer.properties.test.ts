/*
 * Feeds generated bodies, JSON values and thrown values to the answer reader and checks rules that
 * hold for all of them, where answer.test.ts uses fixed examples. parseAnswer gets the bodies
 * directly, and readAnswer gets promises that reject.
 */
import * as fc from 'fast-check';

import { parseAnswer, readAnswer } from './answer';
import { arrayOf, record, text } from './decode';

/**
 * Nested on purpose, so that a mismatch can occur at the record, the list or an element.
 */
const decoder = record({ items: arrayOf(record({ name: text })) });
const KINDS = ['accepted', 'refused', 'failed'];

describe('the answer reader, for any answer', () => {
  it('returns one of its three cases for any body and any HTTP status, and never throws', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.integer({ min: 100, max: 599 }), (body, status) => {
        expect(KINDS).toContain(parseAnswer({ status, body }, decoder).kind);
      }),
    );
  });

  it('accepts only a true status whose results have the expected shape, whatever else the JSON holds', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (status, results, message) => {
        const body = JSON.stringify({ status, results, message });
        const answer = parseAnswer({ status: 200, body }, decoder);
        expect(KINDS).toContain(answer.kind);
        // Any falsy status counts as refused, so 0, "" and null behave like false, whatever
        // results holds.
        if (!status) expect(answer.kind).toBe('refused');
        // The generated message may be an object or a number; the reader turns it into text.
        if (answer.kind === 'refused') expect(typeof answer.message).toBe('string');
        if (answer.kind === 'accepted') expect(() => decoder(results)).not.toThrow();
      }),
    );
  });

  it('turns any JSON value that is not an envelope object into a failure', () => {
    fc.assert(
      fc.property(
        fc.jsonValue().filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
        (value) => {
          expect(parseAnswer({ status: 200, body: JSON.stringify(value) }, decoder).kind).toBe('failed');
        },
      ),
    );
  });

  it('reads a request that fails outright as failed, whatever it throws', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (thrown) => {
        // The thrown value need not be an Error: it is wrapped using String(), with a fixed text
        // when that conversion itself throws.
        const answer = await readAnswer(Promise.reject(thrown), decoder);
        expect(answer.kind).toBe('failed');
      }),
    );
  });
});
