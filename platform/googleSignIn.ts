import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

export type GoogleAnswer = { type: 'cancelled' } | { type: 'success'; idToken: string | null };
export type GoogleFailure = 'cancelled' | 'play_services' | 'other';

export function configureGoogleSignIn(webClientId: string, iosClientId: string): void {
  GoogleSignin.configure({ webClientId, iosClientId });
}

export async function ensurePlayServices(): Promise<void> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

// Older releases put the token at the top of the answer, newer ones inside its data.
type LooseAnswer = { type?: string; data?: { idToken?: string | null } | null; idToken?: string | null };

export async function signInWithGoogle(): Promise<GoogleAnswer> {
  const answer = (await GoogleSignin.signIn()) as LooseAnswer;
  if (answer.type === 'cancelled') return { type: 'cancelled' };
  return { type: 'success', idToken: answer.data?.idToken ?? answer.idToken ?? null };
}

export function googleFailure(error: unknown): GoogleFailure {
  if (!isErrorWithCode(error)) return 'other';
  if (error.code === statusCodes.SIGN_IN_CANCELLED) return 'cancelled';
  if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'play_services';
  return 'other';
}
