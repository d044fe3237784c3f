const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, bottom first: each may import only from the ones below it. config
// and model form the bottom; the shell (start-up, root view, route table,
// wiring) sits above everything.
const layers = [
  'storage',
  'network',
  'repositories',
  'state',
  'services',
  'views',
  'fcm',
  'screens',
  'shell',
];
const upwardImports = [
  {
    target: ['./src/config', './src/model'],
    from: layers.map((l) => `./src/${l}`),
  },
  ...layers.slice(0, -1).map((layer, i) => ({
    target: `./src/${layer}`,
    from: layers.slice(i + 1).map((l) => `./src/${l}`),
  })),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'src/views/startArt.web.ts'] },
  {
    // Animated values held in state and the app-wide navigation ref are read
    // during render by design.
    rules: {
      'react-hooks/refs': 'off',
      // The package's index pulls in every icon family's glyph map.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family, e.g. '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: upwardImports }],
      // The web build drops unused exports only for named imports.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier",
          message: "Import valibot's functions by name: import { object, string } from 'valibot'.",
        },
      ],
    },
  },
  {
    files: ['test/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
