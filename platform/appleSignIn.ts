import * as AppleAuthentication from 'expo-apple-authentication';
import type { IsAppleCancel, IsAppleSignInAvailable, SignInWithApple } from './appleSignInTypes';

export const isAppleSignInAvailable: IsAppleSignInAvailable = () => AppleAuthentication.isAvailableAsync().catch(() => false);

export const signInWithApple: SignInWithApple = async () => {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  return credential.identityToken;
};

export const isAppleCancel: IsAppleCancel = (error) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_REQUEST_CANCELED';
