const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package root pulls every icon font into the bundle; import one family at a time.
const ICONS = { name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/Ionicons'." };
// The month calendars get their Spanish texts in their one door, which loads them with the first screen showing one.
const CALENDARS = { name: 'react-native-calendars', allowTypeImports: true, message: "Take the calendars from '@/components/calendars'." };

// The data path is one way: a record's reads and guarded writes live in its record module under
// records/, and only record modules reach the backend client.
const RECORD_MODULES = ['records/**/*.ts', 'records/**/*.tsx'];

// A channel subscribed before the stored session is read joins as a guest for good.
const JOIN_LIVE = "Subscribe channels through joinLive ('@/records/live'), which waits for the session.";

// Tests and their support sign in and point the record modules at other phones.
const TEST_CODE = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**', 'backend/**'];

const ONLY_RECORDS = 'Only record modules reach the backend client: call the record module of the table instead.';
// Matched as patterns so that relative imports are caught too.
const APP_CLIENT = { group: ['**/supabase'], importNames: ['supabase'], message: 'Record modules take the client from records/client.ts, which tests can point elsewhere.' };
const CLIENT = [APP_CLIENT, { group: ['**/backendClient'], message: ONLY_RECORDS }];
const CLIENT_LIBRARY = {
  name: '@supabase/supabase-js',
  allowTypeImports: true,
  message: 'The app has one backend client (records/supabase.ts); record modules take it from records/client.ts.',
};

const NOT_IN_DOMAIN = [
  { group: ['@/app_shell/*', '@/app_shell/**'], message: 'domain/ keeps pure rules: it imports no app shell module.' },
  { group: ['@/platform/*', '@/platform/**'], message: 'domain/ keeps pure rules: it imports no platform adapter.' },
  { group: ['expo', 'expo-*', '@expo/*', 'expo/*'], message: 'domain/ keeps pure rules: it imports no Expo module.' },
  { group: ['@react-native-async-storage/*'], message: 'domain/ keeps pure rules: device storage belongs in platform/.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'tsconfig.check.web.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, CLIENT_LIBRARY], patterns: CLIENT }],
    },
  },
  {
    files: RECORD_MODULES,
    // The joiner itself is the one place that subscribes.
    ignores: ['records/live.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, CLIENT_LIBRARY], patterns: [APP_CLIENT] }],
      'no-restricted-syntax': ['error', { selector: "CallExpression[callee.property.name='subscribe']", message: JOIN_LIVE }],
    },
  },
  {
    // The client's own modules: one builds it, the other hands it out.
    files: ['records/supabase.ts', 'records/client.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS] }] },
  },
  {
    files: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS] }] },
  },
  {
    files: ['domain/**/*.ts', 'domain/**/*.tsx'],
    ignores: ['domain/**/*.test.ts', 'domain/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, CLIENT_LIBRARY], patterns: [...CLIENT, ...NOT_IN_DOMAIN] }] },
  },
  {
    files: ['components/calendars.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS, CLIENT_LIBRARY], patterns: CLIENT }] },
  },
]);
