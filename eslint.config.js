// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { unusedImports } = require('./metroStubs');

// The layers of src/. The features stand side by side: none imports another, and what two of
// them share lives in core, ui, or the shell, which hands a feature's flow to another's screen.
// core, ui and platform are shared by every feature, and each of them knows less than the one
// above it: platform knows nothing of the app, core draws nothing, ui knows no feature.
const FEATURES = ['account', 'profile', 'discovery', 'messaging', 'mypage'];
const APP = ['core', 'ui', 'shell', ...FEATURES];

/** Every feature but `target` itself is off limits to `target`. */
const featureZones = (target) =>
  FEATURES.filter((feature) => `./src/${feature}` !== target).map((feature) => ({
    target,
    from: `./src/${feature}`,
    message: `No feature imports another (src/${feature}): what two features share lives in core or ui, or the shell hands it in.`,
  }));

const betweenFeatures = FEATURES.flatMap((feature) => featureZones(`./src/${feature}`));

const layerDirections = [
  {
    target: './src/platform',
    from: APP.map((layer) => `./src/${layer}`),
    message: 'A phone service layer knows nothing of the app: the app hands it its settings at start.',
  },
  {
    target: './src/core',
    from: ['./src/ui', './src/shell', ...FEATURES.map((feature) => `./src/${feature}`)],
    message: 'Core holds state and rules and draws nothing; what draws lives in ui, the shell or a feature.',
  },
  {
    target: './src/ui',
    from: ['./src/shell', ...FEATURES.map((feature) => `./src/${feature}`)],
    message: 'The shared widgets know no feature.',
  },
  {
    target: FEATURES.map((feature) => `./src/${feature}`),
    from: './src/shell',
    message: 'The shell puts the features together and hands them what they share; a feature never reaches into it.',
  },
];

// The bundles carry the library exports the app does not use as empty modules (metroStubs.js).
const unusedLibraryExports = unusedImports();

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'devservice/dist/*', 'node_modules/*', 'test-results/*', 'bench/blank/*', '.expo/*'],
  },
  {
    // Metro's settings live in two files; both run in Node.
    files: ['metroStubs.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      // The one cycle left on purpose: src/shell/lateCode.ts loads the screens with dynamic
      // imports (the web build's split point), and those screens reach back to the first screen,
      // whose login sheet (src/shell/loginSheet.ts) comes through lateCode. A cycle through a
      // dynamic import is allowed; the rule below keeps those imports the only ones.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import/no-restricted-paths': ['error', { zones: [...betweenFeatures, ...layerDirections, ...featureZones('./src/shell')] }],
    },
  },
  {
    // The web build's Metro steps run in Node.
    files: ['metro/chunks.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // The demo service's handlers share what they all read through its state modules, never through each other.
    files: ['devservice/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // A test may put the layers together (a guard's test draws its overlay); features still never
    // import each other.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...betweenFeatures, ...featureZones('./src/shell')] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/shell/lateCode.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression', message: 'The app has one split point, src/shell/lateCode.ts.' },
      ],
    },
  },
  {
    // A screen keeps its wiring in a hook beside it and its sections in named children; a long
    // function is where that split is due.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['warn', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: unusedLibraryExports }] },
  },
  {
    // Core draws nothing: no widget of React Native nor of a drawing library.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ActivityIndicator', 'Animated', 'FlatList', 'Image', 'Modal', 'Pressable', 'ScrollView', 'StyleSheet', 'Text', 'TextInput', 'TouchableOpacity', 'View'],
              message: 'Core draws nothing; widgets live in ui, the shell or a feature.',
            },
            ...['expo-image', 'expo-linear-gradient', 'react-native-svg'].map((name) => ({ name, message: 'Core draws nothing.' })),
            ...unusedLibraryExports,
          ],
        },
      ],
    },
  },
  {
    // The shell's screen registry and the first screen name the screens themselves.
    files: ['src/shell/appScreens.ts', 'src/shell/signInScreens.ts', 'src/shell/firstScreen.tsx', 'src/shell/firstScreen.web.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...betweenFeatures, ...layerDirections] }],
    },
  },
]);
