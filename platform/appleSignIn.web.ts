// Sign in with Apple is offered on Apple's own platforms only.
export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function signInWithApple(): Promise<string | null> {
  return null;
}

export function isAppleCancel(_error: unknown): boolean {
  return false;
}
