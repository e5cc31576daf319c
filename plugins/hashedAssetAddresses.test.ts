// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plainAssetAddress, withHashedAssetAddresses } = require('./hashedAssetAddresses');

/**
 * The string returned stands in for a response: it shows which address arrived and which
 * middleware it passed through.
 */
type Middleware = (request: { url: string }, response: unknown, next: () => void) => string;

describe('hashed asset addresses on the development server', () => {
  // The pattern needs a path under /assets/ and exactly 32 hex digits before the extension. So the
  // eight-digit fd0ca1a3 stays part of the name, and the full hash under /fonts/ is left alone.
  it.each([
    [
      '/assets/src/fonts/Ionicons.fd0ca1a35bb891275ad3956eb026e32f.ttf',
      '/assets/src/fonts/Ionicons.ttf?platform=web',
    ],
    ['/assets/src/img/logo.0e4025cdc6f84cc7d41e856c7afd251d.png', '/assets/src/img/logo.png?platform=web'],
    // Anything else goes to Metro as it came: its own asset addresses, bundles, pages.
    ['/assets/src/fonts/Ionicons.ttf?platform=web', '/assets/src/fonts/Ionicons.ttf?platform=web'],
    [
      '/assets/?unstable_path=.%2Fsrc%2Ffonts/Ionicons.ttf',
      '/assets/?unstable_path=.%2Fsrc%2Ffonts/Ionicons.ttf',
    ],
    ['/assets/src/fonts/Ionicons.fd0ca1a3.ttf', '/assets/src/fonts/Ionicons.fd0ca1a3.ttf'],
    ['/index.bundle?platform=web&dev=true', '/index.bundle?platform=web&dev=true'],
    [
      '/fonts/Ionicons.fd0ca1a35bb891275ad3956eb026e32f.ttf',
      '/fonts/Ionicons.fd0ca1a35bb891275ad3956eb026e32f.ttf',
    ],
  ])('%s reaches Metro as %s', (address, seen) => {
    expect(plainAssetAddress(address)).toBe(seen);
  });

  it('hands the plain address to the middleware configured before, and that one to Metro', () => {
    const metro: Middleware = (request) => `metro ${request.url}`;
    // Wraps the inner answer in its own name, so the nesting of the result tells the order of the
    // calls.
    const before =
      (inner: Middleware): Middleware =>
      (request, response, next) =>
        `before(${inner(request, response, next)})`;
    const enhanced = withHashedAssetAddresses(before)(metro, {});
    // The address is rewritten before the outermost middleware runs: /assets/a/b.<hash>.ttf
    // becomes /assets/a/b.ttf?platform=web, and both layers then see that form.
    const answer = enhanced({ url: '/assets/a/b.0123456789abcdef0123456789abcdef.ttf' }, {}, () => {});
    expect(answer).toBe('before(metro /assets/a/b.ttf?platform=web)');
    // With nothing configured before, Metro's middleware is called directly, and /x doesn't match
    // the pattern, so it arrives unchanged.
    expect(withHashedAssetAddresses(undefined)(metro, {})({ url: '/x' }, {}, () => {})).toBe('metro /x');
  });
});
