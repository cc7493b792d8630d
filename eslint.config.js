/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package root pulls every icon font into the bundle; import one family at a time.
const ICONS = { name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/Ionicons'." };
// The month calendars get their Spanish texts in their one door, whose browser twin fetches them apart from the app.
const CALENDARS = { name: 'react-native-calendars', allowTypeImports: true, message: "Take the calendars from '@/components/calendars'." };
// In the browser the gesture library (with the animation library it brings) loads only once a
// swipe shows up, not with the sign-in screens.
const GESTURES = {
  name: 'react-native-gesture-handler',
  allowTypeImports: true,
  message: "Take swipes from '@/platform/PanArea' and the gesture root from '@/platform/GestureRoot'.",
};
const QR_CODES = { name: 'react-native-qrcode-svg', message: "Draw QR codes with '@/platform/QrCode', which the browser loads apart." };
// Every on/off switch is the one in theme/, which draws both tracks in the browser too.
const SWITCHES = { name: 'react-native', importNames: ['Switch'], message: "Use '@/theme/Toggle', which draws the off track in the browser too." };
const CLIENT_LIBRARY = {
  name: '@supabase/supabase-js',
  allowTypeImports: true,
  message: 'The app has one backend client (records/supabase.ts); record modules take it from records/client.ts.',
};
const NOT_IN_DOMAIN = [
  { group: ['expo', 'expo-*', '@expo/*', 'expo/*'], message: 'domain/ keeps pure rules: it imports no Expo module.' },
  { group: ['@react-native-async-storage/*'], message: 'domain/ keeps pure rules: device storage belongs in platform/.' },
];

// The app's folders from the top down: a folder imports only folders below it. The feature folders
// stand side by side, and theme/ (colours, view kit) sits under every view.
const FEATURES = ['home', 'worker', 'food', 'lists', 'account', 'company', 'booking'];
const APP = ['routes', ...FEATURES, 'components', 'app_shell', 'records', 'platform', 'core', 'domain', 'theme'];
const TOOLS = ['test', 'backend', 'e2e', 'bench', 'scripts'];
const dirs = (names) => names.map((name) => `./${name}`);
const without = (names, gone) => names.filter((name) => !gone.includes(name));

// Each boundary once, with where the code belongs instead.
const ONLY_RECORDS = {
  target: dirs(without(APP, ['records'])),
  from: ['./records/client.ts', './records/supabase.ts'],
  message: 'Only records/ reaches the backend client: read or write through the record module of the table (records/<table>), or add the read there.',
};
const ONE_CLIENT = {
  target: './records',
  from: './records/supabase.ts',
  message: 'Record modules take the client from records/client.ts, which tests can point at another phone.',
};
const RECORDS_BELOW = {
  target: './records',
  from: dirs([...without(APP, ['records', 'platform', 'core', 'domain'])]),
  message: 'records/ imports only core/, domain/ and platform/: take what a record needs as an argument, or move the shared piece down to core/ or domain/.',
};
const NO_ALERT_IN_RECORDS = {
  target: './records',
  from: ['./platform/alert.ts', './platform/alert.web.ts'],
  message: 'Records show no alert: answer the outcome and let the screen that called the record alert.',
};
const SHELL_BELOW_FEATURES = {
  target: './app_shell',
  from: dirs(['routes', ...FEATURES]),
  message: 'app_shell/ imports no feature folder: move what it needs down to records/ (reads and writes) or components/ (shared views).',
};
const COMPONENTS_BELOW_FEATURES = {
  target: './components',
  from: dirs(['routes', ...FEATURES]),
  message: 'components/ imports no feature folder: take data from records/ and leave screens in their feature folder.',
};
const PLATFORM_BELOW = {
  target: './platform',
  from: dirs(['routes', ...FEATURES, 'components', 'app_shell', 'records']),
  message: 'platform/ imports nothing above it: the record that calls an adapter hands it the backend call it needs.',
};
const CORE_BELOW = {
  target: './core',
  from: dirs(without(APP, ['core', 'domain'])),
  message: 'core/ holds build settings, the error text and follow-up logging: it imports only domain/.',
};
const DOMAIN_PURE = {
  target: './domain',
  from: dirs(without(APP, ['domain'])),
  message: 'domain/ keeps pure rules: it imports nothing of the app; pass values in instead.',
};
const NO_TOOLS_IN_APP = {
  target: dirs(APP),
  from: dirs(TOOLS),
  message: 'No app module imports test support, the local backend or scripts: tests point the app at them, not the other way.',
};
const BOUNDARIES = [
  ONLY_RECORDS, ONE_CLIENT, RECORDS_BELOW, NO_ALERT_IN_RECORDS, SHELL_BELOW_FEATURES, COMPONENTS_BELOW_FEATURES, PLATFORM_BELOW, CORE_BELOW,
  DOMAIN_PURE, NO_TOOLS_IN_APP,
];
const boundaries = (zones) => ['error', { basePath: __dirname, zones }];

// A channel subscribed before the stored session is read joins as a guest for good.
const JOIN_LIVE = "Subscribe channels through joinLive ('@/records/live'), which waits for the session.";

// Tests and their support sign in and point the record modules at other phones.
const TEST_CODE = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**', 'backend/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // The lint rules' own fixtures are linted only by the test that plants them.
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'tsconfig.check.web.json', 'scripts/lintFixtures/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, GESTURES, QR_CODES, SWITCHES, CLIENT_LIBRARY] }],
    },
  },
  {
    // The local backend's bundled database engine is too deep to follow, and it imports nothing of the app.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['backend/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TEST_CODE,
    rules: { 'import/no-restricted-paths': boundaries(BOUNDARIES) },
  },
  {
    files: ['records/**/*.ts', 'records/**/*.tsx'],
    // The joiner itself is the one place that subscribes.
    ignores: ['records/live.ts'],
    rules: { 'no-restricted-syntax': ['error', { selector: "CallExpression[callee.property.name='subscribe']", message: JOIN_LIVE }] },
  },
  {
    // The client's own modules: one builds it, the other hands it out.
    files: ['records/supabase.ts', 'records/client.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS] }],
      'import/no-restricted-paths': boundaries(without(BOUNDARIES, [ONE_CLIENT])),
    },
  },
  {
    files: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS] }] },
  },
  {
    files: ['domain/**/*.ts', 'domain/**/*.tsx'],
    ignores: ['domain/**/*.test.ts', 'domain/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, GESTURES, QR_CODES, SWITCHES, CLIENT_LIBRARY], patterns: NOT_IN_DOMAIN }] },
  },
  {
    files: ['components/spanishCalendars.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, GESTURES, QR_CODES, SWITCHES, CLIENT_LIBRARY] }] },
  },
  {
    files: ['platform/PanDetector.tsx', 'platform/GestureRoot.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, QR_CODES, SWITCHES, CLIENT_LIBRARY] }] },
  },
  {
    files: ['platform/QrDrawing.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, GESTURES, SWITCHES, CLIENT_LIBRARY] }] },
  },
  {
    files: ['theme/Toggle.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, GESTURES, QR_CODES, CLIENT_LIBRARY] }] },
  },
]);
