/** Where a recovery e-mail sends the phone back: the new-password screen. */
export function recoveryRedirect(): string {
  return 'zelboh://reset-password';
}
