/*
 * Checks the cap on body fields at two levels. The first suite calls the counting functions
 * directly on short texts. The second starts one shop server, shares it among its cases and posts
 * real HTTP bodies on both sides of the cap, so it also covers the parsers that do the refusing.
 */
import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { startShop, type RunningShop } from '../contract/testServer';
import { DEVELOPMENT_ADMIN_TOKEN } from '../settings';
import { formFieldCount, jsonValueCount, MAX_BODY_FIELDS } from './bodies';

describe('counting the fields of a body before it is parsed', () => {
  it.each([
    ['', 0],
    ['session=abc', 1],
    ['nik=1&email=null&password=x', 3],
    ['a=1&&b=2&', 4],
  ])('counts the form %j as %i fields', (text, count) => {
    expect(formFieldCount(text)).toBe(count);
  });

  // Openings and outside commas are what count: in the third text the brace, the comma between
  // members, the bracket and two commas in the list make 5, while the comma inside the escaped
  // quotes adds nothing. An empty object still counts 1 for its brace.
  it.each([
    ['{}', 1],
    ['{"title":"Berita","description":"a, b, c: {d} [e]"}', 2],
    ['{"a":"say \\"x, y\\"","b":[1,2,3]}', 5],
    ['[[[[]]]]', 4],
  ])('counts the JSON %s as %i values', (text, count) => {
    expect(jsonValueCount(text)).toBe(count);
  });

  it('stops counting once past the cap', () => {
    // Counted in full, this form would give 100,001; the loop ends as soon as the count exceeds
    // the given cap of 10, hence 11.
    expect(formFieldCount('a=1&'.repeat(100_000), 10)).toBe(11);
    expect(jsonValueCount(`[${'1,'.repeat(100_000)}1]`, 10)).toBe(11);
  });
});

describe('bodies with more fields than the cap', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  const post = (path: string, type: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${shop.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, api_key: DEVELOPMENT_API_KEY, ...headers },
      body,
    }).then(async (response) => ({ status: response.status, json: await response.json() }));

  // The leading search field is one of the count, so only fields - 1 keys are generated. Base 36
  // keeps those keys to four characters at most, which holds 40,000 fields under 280,000 bytes,
  // below FORM_BODY_LIMIT.
  const formOf = (fields: number) =>
    ['search=', ...Array.from({ length: fields - 1 }, (_, n) => `k${n.toString(36)}=1`)].join('&');
  const newsOf = (extraFields: number) =>
    JSON.stringify({
      name: 'Kabar',
      description: '<p>Satu, dua, tiga: {empat} [lima]</p>'.repeat(50),
      ...Object.fromEntries(Array.from({ length: extraFields }, (_, n) => [`k${n}`, n])),
    });
  const admin = { 'x-admin-token': DEVELOPMENT_ADMIN_TOKEN };

  it.each([
    [
      'a form of 40,000 keys',
      () => post('/lumbira/api/product', 'application/x-www-form-urlencoded', formOf(40_000)),
    ],
    [
      'a form one field past the cap',
      () => post('/lumbira/api/product', 'application/x-www-form-urlencoded', formOf(MAX_BODY_FIELDS + 1)),
    ],
    [
      'a JSON body of 40,000 members',
      () => post('/lumbira/admin/news', 'application/json', newsOf(40_000), admin),
    ],
    [
      'a JSON list of 40,000 entries',
      () => post('/lumbira/api/product', 'application/json', `[${'0,'.repeat(40_000)}0]`),
    ],
  ])('refuses %s with HTTP 413 and the envelope', async (_case, send) => {
    // The parser refuses before a route handler sees the body, so a JSON list sent to a form
    // address gets this same answer.
    expect(await send()).toEqual({
      status: 413,
      json: {
        status: false,
        results: null,
        message: `Terlalu banyak kolom dalam data yang dikirim (maksimal ${MAX_BODY_FIELDS}).`,
      },
    });
  });

  it.each([
    [
      'a form at the cap',
      () => post('/lumbira/api/product', 'application/x-www-form-urlencoded', formOf(MAX_BODY_FIELDS)),
    ],
    // Commas, colons and brackets inside its texts are not fields.
    [
      'a news article full of punctuation',
      () => post('/lumbira/admin/news', 'application/json', newsOf(0), admin),
    ],
  ])('still reads %s', async (_case, send) => {
    // A form of exactly MAX_BODY_FIELDS passes because the parser refuses only counts greater than
    // the cap.
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(true);
  });
});
