// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * The app's layers, lowest first; each lists its folders and files under src/. `apart` marks a layer
 * whose members do not import each other (the display pieces need no session, and the other way round).
 */
const LAYERS = [
  { members: ['config.ts', 'devDefaults.ts', 'logger.ts', 'img', 'fonts', 'types'] },
  { members: ['api'] },
  { members: ['core'] },
  { members: ['widgets', 'session'], apart: true },
  { members: ['notifications'] },
  { members: ['screens'] },
  { members: ['shell'] },
];

/** Every layer is kept from importing the layers above it (and from the test fakes). */
function layerZones() {
  const at = (names) => names.map((name) => `./src/${name}`);
  const zones = [];
  LAYERS.forEach(({ members, apart }, level) => {
    const above = LAYERS.slice(level + 1).flatMap((layer) => layer.members);
    for (const name of members) {
      const peers = apart ? members.filter((other) => other !== name) : [];
      zones.push({
        target: `./src/${name}`,
        from: [...at(above), ...at(peers), './src/testing'],
        message: 'Imports run downward only: see the layer list in eslint.config.js.',
      });
    }
  });
  return zones;
}

/**
 * The tooling folders: scripts/ holds the build helpers that the browser tests and the bench use and
 * imports neither of them; the browser tests and the bench keep apart.
 */
const TOOLING_ZONES = [
  { target: './scripts', from: ['./e2e', './bench'] },
  { target: './e2e', from: ['./bench'] },
  { target: './bench', from: ['./e2e'] },
].map((zone) => ({
  ...zone,
  message: 'scripts/ is below e2e/ and bench/, which keep apart: see TOOLING_ZONES in eslint.config.js.',
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'data/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      // Every log line goes through the redacting logger.
      'no-console': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Server HTML is never rendered as live markup.',
        },
      ],
    },
  },
  {
    // The layers of the app, lowest first: a file imports only from its own layer or lower ones.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Draw icons with widgets/Icon: the whole package brings every icon family into the bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: TOOLING_ZONES }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**', 'plugins/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
