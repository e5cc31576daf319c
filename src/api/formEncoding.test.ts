/*
 * Pins the exact body for hand-picked fields, where a round trip through a decoder would accept
 * other spellings, such as "+" for a space. Each table row goes through `encodeForm` once and is
 * compared as a whole string, so order, separators and the case of the hex digits all count. A
 * last test covers the separators for no field and for one.
 */
import { encodeForm, type FormFields } from './formEncoding';

describe('the form body', () => {
  // A row holds its title, the fields and the body. Values become text before they are encoded:
  // `['7', '30']` turns into "7,30", whose comma then becomes %2C.
  it.each<[string, FormFields, string]>([
    [
      'plain texts in order',
      [
        ['nik', '12345'],
        ['email', 'a@b.co'],
        ['password', 'abc'],
      ],
      'nik=12345&email=a%40b.co&password=abc',
    ],
    ['a space is %20, never +', [['search', 'sabun mandi']], 'search=sabun%20mandi'],
    ['"&", "=" and "+" are encoded', [['q', 'a&b=c+d']], 'q=a%26b%3Dc%2Bd'],
    ['the unreserved marks stay', [['q', "-_.!~*'()"]], "q=-_.!~*'()"],
    ['other marks become upper-case hex', [['q', '/?#[]@$,;:%"']], 'q=%2F%3F%23%5B%5D%40%24%2C%3B%3A%25%22'],
    ['non-ASCII letters as UTF-8 bytes', [['name', 'Dédé Ñ 漢']], 'name=D%C3%A9d%C3%A9%20%C3%91%20%E6%BC%A2'],
    [
      'a missing value is "null"',
      [
        ['session', null],
        ['email', undefined],
      ],
      'session=null&email=null',
    ],
    ['true is "true"', [['promo', true]], 'promo=true'],
    ['false is "false"', [['id_merk', false]], 'id_merk=false'],
    [
      'whole numbers in decimal',
      [
        ['per_page', 0],
        ['qty', 12],
      ],
      'per_page=0&qty=12',
    ],
    ['a list is joined by ","', [['data', ['7', '30']]], 'data=7%2C30'],
    ['a list of one is that one', [['data', ['12']]], 'data=12'],
    [
      'an empty list is the empty text',
      [
        ['session', 'k'],
        ['data', []],
      ],
      'session=k&data=',
    ],
    ['an empty text stays empty', [['voucher', '']], 'voucher='],
    ['field names are encoded too', [['a b', 'c']], 'a%20b=c'],
    ['a lone surrogate does not throw', [['q', 'x\uD800y']], 'q=x%EF%BF%BDy'],
  ])('%s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('has no "&" at either end, and no fields give an empty body', () => {
    expect(encodeForm([])).toBe('');
    expect(encodeForm([['a', '1']])).toBe('a=1');
  });
});
