// Sign in with Apple is offered on Apple's own platforms only.
import type { IsAppleCancel, IsAppleSignInAvailable, SignInWithApple } from './appleSignInTypes';

export const isAppleSignInAvailable: IsAppleSignInAvailable = async () => false;

export const signInWithApple: SignInWithApple = async () => null;

export const isAppleCancel: IsAppleCancel = () => false;
