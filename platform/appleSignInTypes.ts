export type IsAppleSignInAvailable = () => Promise<boolean>;
/** The identity token of an Apple sign-in that asked for the full name and the e-mail. */
export type SignInWithApple = () => Promise<string | null>;
export type IsAppleCancel = (error: unknown) => boolean;
