/*
 * Pins the reader's three outcomes with fixed bodies: accepted, refused and failed. Most cases use
 * a plain list of texts as the decoder, and the last ones use real record decoders to show how
 * missing or numeric members are read.
 */
import { parseAnswer, readAnswer } from './answer';
import { arrayOf, text } from './decode';
import { employeeRecord, productPage } from './records';

const listOfTexts = arrayOf(text);

describe('reading an answer', () => {
  it.each([
    [
      'status true',
      200,
      '{"status":true,"results":["a"],"message":""}',
      { kind: 'accepted', results: ['a'] },
    ],
    [
      'status false',
      200,
      '{"status":false,"results":null,"message":"Sesi habis"}',
      { kind: 'refused', message: 'Sesi habis' },
    ],
    [
      'HTTP 500 with a JSON refusal',
      500,
      '{"status":false,"message":"Server sibuk"}',
      { kind: 'refused', message: 'Server sibuk' },
    ],
    [
      'HTTP 500 with status true is still accepted',
      500,
      '{"status":true,"results":[]}',
      { kind: 'accepted', results: [] },
    ],
    ['a refusal without message', 200, '{"status":false}', { kind: 'refused', message: '' }],
  ])('%s', (_case, status, body, expected) => {
    // The HTTP status is passed along but decides nothing: only the envelope's status does, so a
    // 500 can be accepted or refused.
    expect(parseAnswer({ status, body }, listOfTexts)).toEqual(expected);
  });

  it.each([
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a truncated body', '{"status":true,"results":["a"'],
    ['an empty body', ''],
    ['JSON that is not an object', '[true]'],
    ['JSON null', 'null'],
    ['results of the wrong type', '{"status":true,"results":{"a":1}}'],
    ['a list element of the wrong type', '{"status":true,"results":["a",{"b":2}]}'],
  ])('%s is a failure', (_case, body) => {
    // The rows fail at different stages: the first three in JSON.parse, the next two at the object
    // check, and the last two in the decoder, which throws at results and at results[1].
    expect(parseAnswer({ status: 200, body }, listOfTexts).kind).toBe('failed');
  });

  it('treats no response as a failure', async () => {
    // The TypeError is already an Error, so it is passed on as it is and not wrapped.
    const answer = await readAnswer(Promise.reject(new TypeError('Network request failed')), listOfTexts);
    expect(answer).toEqual({ kind: 'failed', error: expect.any(TypeError) });
  });

  it('takes a catalogue list as it comes when told to ignore the status', () => {
    const body = '{"status":false,"results":{"product":[]}}';
    // Only the status check is skipped; results still go through the decoder.
    expect(parseAnswer({ status: 200, body }, productPage, { ignoreStatus: true })).toEqual({
      kind: 'accepted',
      results: { product: [] },
    });
  });

  it('reads a numeric NIK and absent display texts of an employee', () => {
    const body = JSON.stringify({ status: true, results: { nik: 10001, name: 'Sari', phone: null } });
    const answer = parseAnswer({ status: 200, body }, employeeRecord);
    // The kind check narrows the type, and yields false, which fails the match, if the answer was
    // not accepted. The null phone and the absent deposit_txt both read as empty text, while nik
    // stays a number.
    expect(answer.kind === 'accepted' && answer.results).toMatchObject({
      nik: 10001,
      name: 'Sari',
      phone: '',
      deposit_txt: '',
    });
  });

  it('fails a product page whose product id is missing, rather than showing a broken tile', () => {
    const body = JSON.stringify({ status: true, results: { product: [{ name: 'Sabun' }] } });
    expect(parseAnswer({ status: 200, body }, productPage).kind).toBe('failed');
  });
});
