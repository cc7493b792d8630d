import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { ConfigureGoogleSignIn, EnsurePlayServices, GoogleFailureOf, SignInWithGoogle } from './googleSignInTypes';

export type { GoogleAnswer, GoogleFailure } from './googleSignInTypes';

export const configureGoogleSignIn: ConfigureGoogleSignIn = (webClientId, iosClientId) => {
  GoogleSignin.configure({ webClientId, iosClientId });
};

export const ensurePlayServices: EnsurePlayServices = async () => {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
};

// Older releases put the token at the top of the answer, newer ones inside its data.
type LooseAnswer = { type?: string; data?: { idToken?: string | null } | null; idToken?: string | null };

export const signInWithGoogle: SignInWithGoogle = async () => {
  const answer = (await GoogleSignin.signIn()) as LooseAnswer;
  if (answer.type === 'cancelled') return { type: 'cancelled' };
  return { type: 'success', idToken: answer.data?.idToken ?? answer.idToken ?? null };
};

export const googleFailure: GoogleFailureOf = (error) => {
  if (!isErrorWithCode(error)) return 'other';
  if (error.code === statusCodes.SIGN_IN_CANCELLED) return 'cancelled';
  if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'play_services';
  return 'other';
};
