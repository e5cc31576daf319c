// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_ALL_HINT, compileHintsFirst } = require('./compileHints');

interface Module {
  path: string;
  output: { data: { code: string; lineCount: number } }[];
}

const prelude: Module = {
  path: '__prelude__',
  output: [{ data: { code: 'var __BUNDLE_START_TIME__=Date.now();', lineCount: 1 } }],
};
/**
 * With dev held at false, the platform alone decides whether the hint is added.
 */
const graphFor = (platform: string) => ({ transformOptions: { platform, dev: false } });
/**
 * Joining with a line break puts each module on its own line, as the hint's code carries no line
 * break itself.
 */
const codeOf = (modules: Module[]) => modules.map((module) => module.output[0]?.data.code).join('\n');

describe('the compile hint at the top of the web scripts', () => {
  it('comes first, before the prelude, on a line of its own', () => {
    const modules: Module[] = compileHintsFirst({ graph: graphFor('web'), premodules: [prelude] });
    expect(codeOf(modules).split('\n')).toEqual([COMPILE_ALL_HINT, prelude.output[0]?.data.code]);
    // One line, as the source maps count it: the scripts' own lines keep their places.
    expect(modules[0]?.output[0]?.data.lineCount).toBe(1);
  });

  it('is added once to a script with no modules of its own in front, and once only when asked again', () => {
    const once: Module[] = compileHintsFirst({ graph: graphFor('web'), premodules: [] });
    // The first result goes back in as input. The plugin filters out its own module object before
    // putting it in front, so [hint] gives [hint] again, not two hints.
    const twice: Module[] = compileHintsFirst({ graph: graphFor('web'), premodules: once });
    expect(codeOf(once)).toBe(COMPILE_ALL_HINT);
    expect(codeOf(twice)).toBe(COMPILE_ALL_HINT);
  });

  it.each([
    ['the Android bundle', { platform: 'android', dev: false }],
    ['the iOS bundle', { platform: 'ios', dev: false }],
    ['the development server’s web bundle', { platform: 'web', dev: true }],
    ['a bundle for no platform', {}],
  ])('leaves %s as it is', (_bundle, transformOptions) => {
    const premodules = [prelude];
    // toBe asks for the very same array, not an equal copy. With empty options the platform is
    // undefined, which is not 'web', so that case takes the early return too.
    expect(compileHintsFirst({ graph: { transformOptions }, premodules })).toBe(premodules);
  });
});
