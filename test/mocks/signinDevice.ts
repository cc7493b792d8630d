// The ways in as a phone offers them: Google and Apple answer with identity tokens of the local
// backend's identity provider for the account the test picks (or a cancel, or a failure), and
// the fingerprint reader has hardware, an enrolled finger and a user who confirms or not.
import { mintIdToken as mockMintIdToken } from '@/test/backend/harness';

type ProviderAnswer =
  | { kind: 'account'; email: string; name?: string }
  | { kind: 'cancel' }
  | { kind: 'fail'; code?: string; message: string };

const mockSignin = {
  google: { kind: 'cancel' } as ProviderAnswer,
  playServices: true,
  apple: { kind: 'cancel' } as ProviderAnswer,
  appleAvailable: true,
  biometrics: { hardware: true, enrolled: true, confirms: true },
  prompts: [] as { promptMessage?: string; fallbackLabel?: string }[],
  googleConfig: null as unknown,
};

function mockFailure(code: string | undefined, message: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

jest.mock('@react-native-google-signin/google-signin', () => {
  const statusCodes = {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: '4',
    NULL_PRESENTER: 'NULL_PRESENTER',
  };
  return {
    statusCodes,
    isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
    GoogleSignin: {
      configure: (config: unknown) => {
        mockSignin.googleConfig = config;
      },
      hasPlayServices: async () => {
        if (!mockSignin.playServices) throw mockFailure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available');
        return true;
      },
      signIn: async () => {
        const answer = mockSignin.google;
        if (answer.kind === 'cancel') return { type: 'cancelled', data: null };
        if (answer.kind === 'fail') throw mockFailure(answer.code, answer.message);
        const idToken = await mockMintIdToken('google', { email: answer.email, name: answer.name, sub: `google-${answer.email}` });
        return { type: 'success', data: { idToken, user: { email: answer.email, name: answer.name ?? null } } };
      },
    },
  };
});

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: async () => mockSignin.appleAvailable,
  signInAsync: async () => {
    const answer = mockSignin.apple;
    if (answer.kind === 'cancel') throw mockFailure('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt');
    if (answer.kind === 'fail') throw mockFailure(answer.code, answer.message);
    const identityToken = await mockMintIdToken('apple', { email: answer.email, name: answer.name, sub: `apple-${answer.email}` });
    return { user: `apple-${answer.email}`, identityToken, email: answer.email, fullName: null };
  },
}));

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => mockSignin.biometrics.hardware,
  isEnrolledAsync: async () => mockSignin.biometrics.enrolled,
  authenticateAsync: async (options: { promptMessage?: string; fallbackLabel?: string }) => {
    mockSignin.prompts.push(options);
    return mockSignin.biometrics.confirms ? { success: true } : { success: false, error: 'user_cancel' };
  },
}));

/** What the Google account chooser answers next. */
export function answerGoogle(answer: ProviderAnswer, playServices = true): void {
  mockSignin.google = answer;
  mockSignin.playServices = playServices;
}

export function answerApple(answer: ProviderAnswer, available = true): void {
  mockSignin.apple = answer;
  mockSignin.appleAvailable = available;
}

export function setBiometrics(state: Partial<typeof mockSignin.biometrics>): void {
  mockSignin.biometrics = { ...mockSignin.biometrics, ...state };
}

/** The fingerprint prompts shown so far. */
export function biometricPrompts(): { promptMessage?: string; fallbackLabel?: string }[] {
  return mockSignin.prompts;
}

export function resetSigninDevice(): void {
  mockSignin.google = { kind: 'cancel' };
  mockSignin.playServices = true;
  mockSignin.apple = { kind: 'cancel' };
  mockSignin.appleAvailable = true;
  mockSignin.biometrics = { hardware: true, enrolled: true, confirms: true };
  mockSignin.prompts = [];
}
