// The build's push project, as a release build has one; read when the settings module loads.
process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ||= 'zelbo-test-project';

export {};
