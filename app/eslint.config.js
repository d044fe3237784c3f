const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fs = require('node:fs');
const path = require('node:path');

// Layers, bottom first: each may import only from the ones below it. config
// and model form the bottom, except the shell (start-up, root view, route
// table, wiring), which sits above everything.
const layers = [
  'storage',
  'network',
  'repositories',
  'state',
  'services',
  'views',
  'fcm',
  'screens',
];
const shellFiles = ['main.tsx', 'MyApp.tsx', 'routeTable.ts', 'wiring.ts'];
const shell = shellFiles.map((f) => `./src/config/${f}`);
const configCore = fs
  .readdirSync(path.join(__dirname, 'src/config'))
  .filter((f) => !shellFiles.includes(f))
  .map((f) => `./src/config/${f}`);
const upwardImports = [
  {
    target: [...configCore, './src/model'],
    // The platform interfaces are types only; route arguments use them.
    from: layers.map((l) => `./src/${l}`),
    except: ['./platform.ts'],
  },
  ...layers.map((layer, i) => ({
    target: `./src/${layer}`,
    from: [...layers.slice(i + 1).map((l) => `./src/${l}`), ...shell],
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
