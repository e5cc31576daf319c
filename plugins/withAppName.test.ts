// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setAppDelegateModuleName, setMainComponentName } = require('./withAppName');

describe('the native projects ask for the registered name', () => {
  // Java puts the name on the line after the brace, which the pattern's whitespace match spans.
  // Only the quoted part at the end of the match is replaced, so the code around it keeps its
  // layout.
  it.each([
    [
      'Kotlin',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "Tokolima"',
    ],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";',
      'protected String getMainComponentName() {\n    return "Tokolima";',
    ],
  ])('MainActivity in %s', (_language, template, expected) => {
    expect(setMainComponentName(template, 'Tokolima')).toBe(expected);
  });

  // The argument label in Swift and the @ in Objective-C belong to the match but stay in place,
  // because only the quotes and their content change.
  it.each([
    [
      'Swift',
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window,',
      'factory.startReactNative(\n      withModuleName: "Tokolima",\n      in: window,',
    ],
    ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"Tokolima";'],
  ])('AppDelegate in %s', (_language, template, expected) => {
    expect(setAppDelegateModuleName(template, 'Tokolima')).toBe(expected);
  });

  it('fails the build rather than leave a project that asks for another name', () => {
    // The source given holds no getMainComponentName, so nothing matches; the error names the file
    // it was looking in.
    expect(() => setMainComponentName('class MainActivity {}', 'Tokolima')).toThrow(/MainActivity/);
  });
});
