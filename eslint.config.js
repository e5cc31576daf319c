// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * The app's layers, lowest first; each lists its folders and files under src/. `apart` marks a layer
 * whose members do not import each other (the display pieces need no session, and the other way round).
 */
const LAYERS = [
  { members: ['appVersion.json', 'config.ts', 'devDefaults.ts', 'logger.ts', 'img', 'fonts', 'types'] },
  { members: ['api'] },
  { members: ['core'] },
  { members: ['widgets', 'session'], apart: true },
  { members: ['notifications'] },
  { members: ['screens'] },
  { members: ['shell'] },
];

/**
 * The shell's rooms, lowest first, under src/shell/: the phones' and the browser's facilities behind
 * small interfaces; the side menu and the web page's first load (the opening's services, the first
 * pictures, the offline copy, the later screens' file), which keep apart; the navigator with its
 * screen table; the root component and each platform's start.
 */
const SHELL_LAYERS = [
  { members: ['platform'] },
  { members: ['sideMenu', 'firstLoad'], apart: true },
  { members: ['navigation'] },
  { members: ['start'] },
];

/**
 * The stand-in server's layers, lowest first, under server/: the settings and the API's wire form
 * (envelope, form fields, secret headers); the shop's rules and tables, which know nothing of HTTP;
 * the route sets and the demo data, each on its own; the assembly that wires them together; the
 * entry point and the contract tests' server.
 */
const SERVER_LAYERS = [
  { members: ['settings.ts', 'wire'] },
  { members: ['shop'] },
  { members: ['api', 'web', 'push', 'pictures', 'admin', 'demo'], apart: true },
  { members: ['app'] },
  { members: ['main.ts', 'startup.ts', 'contract'] },
];

/** Every layer under `root` is kept from importing the layers above it (and the folders `barred`). */
function layerZones(root, layers, barred = []) {
  const at = (names) => names.map((name) => `./${root}/${name}`);
  const zones = [];
  layers.forEach(({ members, apart }, level) => {
    const above = layers.slice(level + 1).flatMap((layer) => layer.members);
    for (const name of members) {
      const peers = apart ? members.filter((other) => other !== name) : [];
      zones.push({
        target: `./${root}/${name}`,
        from: [...at(above), ...at(peers), ...at(barred)],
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

const NO_LIVE_HTML = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Server HTML is never rendered as live markup.',
};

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
      // JSON with comments, which the "*.web.*" files' settings would otherwise read as code.
      'tsconfig.*.json',
    ],
  },
  {
    rules: {
      // Every log line goes through the redacting logger.
      'no-console': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': ['error', NO_LIVE_HTML],
    },
  },
  {
    // Text sizes come from the theme's type scale; a later block's list replaces the one above.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_LIVE_HTML,
        {
          selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
          message: 'Take text sizes from `type` in widgets/theme.ts (add a step there if none fits).',
        },
      ],
    },
  },
  {
    // The layers of the app, lowest first: a file imports only from its own layer or lower ones.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones('src', LAYERS, ['testing']),
            ...layerZones('src/shell', SHELL_LAYERS),
            // The app reaches the stand-in server only over HTTP.
            { target: './src', from: './server', message: 'The app does not import the stand-in server.' },
          ],
        },
      ],
    },
  },
  {
    // The stand-in server's layers, lowest first: a file imports only from its own layer or lower ones.
    files: ['server/**'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones('server', SERVER_LAYERS) }],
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
