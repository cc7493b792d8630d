const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package root pulls every icon font into the bundle; import one family at a time.
const ICONS = { name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/Ionicons'." };
// The month calendars get their Spanish texts in their one door, which loads them with the first screen showing one.
const CALENDARS = { name: 'react-native-calendars', allowTypeImports: true, message: "Take the calendars from '@/components/calendars'." };

// The data path is one way: a record's reads and guarded writes live in its record module, and only
// record modules reach the backend client. A new record module joins this list.
const RECORD_MODULES = [
  'app_shell/recordWrite.ts',
  'app_shell/auth/authAccount.ts',
  'app_shell/auth/users.ts',
  'app_shell/auth/avatars.ts',
  'app_shell/auth/fingerprint.ts',
  'app_shell/push/notifications.ts',
  'app_shell/push/sendPushNotification.ts',
  'account/userStats.ts',
  'lists/activityLog.ts',
  'booking/bookings.ts',
  'booking/payments.ts',
  'booking/reviews.ts',
  'booking/profile/workerOffer.ts',
  'booking/profile/workerProfileRead.ts',
  'company/companyRecords.ts',
  'lists/favorites.ts',
  'home/jobPosts.ts',
  'home/finished/completionFeed.ts',
  'food/foodOrders.ts',
  'food/favoriteRestaurants.ts',
  'food/complaints.ts',
  'components/dispute/evidence.ts',
  'components/report/contentReports.ts',
  'components/report/userBlocks.ts',
  'components/map/nearbyReads.ts',
  'home/tracking/tripReads.ts',
  'platform/paymentSheet.web.ts',
  'platform/geocoding.web.ts',
  'components/typing/fraudAttempts.ts',
  'account/suspiciousPatterns.ts',
  'home/activeWorkers.ts',
  'home/live/clientFeeds.ts',
  'home/clientHome/clientHomeReads.ts',
];

// A channel subscribed before the stored session is read joins as a guest for good.
const JOIN_LIVE = "Subscribe channels through joinLive ('@/app_shell/joinLive'), which waits for the session.";

// Tests and their support sign in and point the record modules at other phones.
const TEST_CODE = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**', 'backend/**', '**/testing.ts', '**/testing.tsx'];

const ONLY_RECORDS = 'Only record modules reach the backend client: call the record module of the table instead.';
// Matched as patterns so that relative imports are caught too.
const APP_CLIENT = { group: ['**/supabase'], importNames: ['supabase'], message: 'Record modules take the client from app_shell/backendClient.ts, which tests can point elsewhere.' };
const CLIENT = [APP_CLIENT, { group: ['**/backendClient'], message: ONLY_RECORDS }];
const CLIENT_LIBRARY = {
  name: '@supabase/supabase-js',
  allowTypeImports: true,
  message: 'The app has one backend client (app_shell/supabase.ts); record modules take it from app_shell/backendClient.ts.',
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
    rules: {
      'no-restricted-imports': ['error', { paths: [ICONS, CALENDARS, CLIENT_LIBRARY], patterns: [APP_CLIENT] }],
      'no-restricted-syntax': ['error', { selector: "CallExpression[callee.property.name='subscribe']", message: JOIN_LIVE }],
    },
  },
  {
    // The client's own modules: one builds it, the other hands it out.
    files: ['app_shell/supabase.ts', 'app_shell/backendClient.ts'],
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
