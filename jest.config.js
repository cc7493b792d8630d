// The app's market is Spain: every test sees Madrid's clock rules whatever the machine says.
process.env.TZ = 'Europe/Madrid';

/** @type {import('jest').Config} */
module.exports = {
  // Most tests talk to the one shared local backend, whose answers queue behind every other
  // worker's on a loaded machine.
  testTimeout: 45000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/backend/', '<rootDir>/e2e/', '<rootDir>/scripts/'],
      setupFiles: ['<rootDir>/test/setupApp.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/loopAwake.ts', '<rootDir>/test/setupAppAfterEnv.ts'],
      globalSetup: '<rootDir>/test/backend/globalSetup.ts',
      globalTeardown: '<rootDir>/test/backend/globalTeardown.ts',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/tagRequests.ts'],
      globalSetup: '<rootDir>/test/backend/globalSetup.ts',
      globalTeardown: '<rootDir>/test/backend/globalTeardown.ts',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
