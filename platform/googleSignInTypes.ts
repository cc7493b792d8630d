export type GoogleAnswer = { type: 'cancelled' } | { type: 'success'; idToken: string | null };
export type GoogleFailure = 'cancelled' | 'play_services' | 'other';

export type ConfigureGoogleSignIn = (webClientId: string, iosClientId: string) => void;
export type EnsurePlayServices = () => Promise<void>;
export type SignInWithGoogle = () => Promise<GoogleAnswer>;
export type GoogleFailureOf = (error: unknown) => GoogleFailure;
