import headerColor, { type HeaderColor } from './headerColor';

// The package the native stack imports, untyped: the answers to match.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const color = require('color') as (value?: unknown) => HeaderColor;

describe('the header colour on the phones', () => {
  // Light and dark, near the threshold and far from it, in each way a style may write a colour.
  const colours = [
    '#ff3b30',
    '#FFF',
    '#000000',
    '#808080',
    '#7f7f7f',
    '#ffcc0080',
    'rgb(0, 122, 255)',
    'rgba(255, 255, 255, 0.2)',
    'hsl(210, 100%, 50%)',
    'hsl(60, 100%, 40%)',
    'rebeccapurple',
    'white',
    'navy',
    'yellow',
    'transparent',
  ];

  it.each(colours)('tells %s light or dark as the color package does', (value) => {
    const expected = color(value);
    const ours = headerColor(value);
    expect([ours.isLight(), ours.isDark()]).toEqual([expected.isLight(), expected.isDark()]);
  });

  it.each([undefined, 0xffffff, 0x101010, 0x00ff00])('takes %p as the package takes it', (value) => {
    expect(headerColor(value).isLight()).toBe(color(value).isLight());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => color('not-a-colour')).toThrow();
    expect(() => headerColor('not-a-colour')).toThrow(/Unable to parse color/);
  });
});
