/** Where a recovery e-mail sends the user back to: the new-password screen. */
export type RecoveryRedirect = () => string;
