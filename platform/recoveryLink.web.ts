import type { RecoveryRedirect } from './recoveryLinkTypes';

// A browser cannot open the app's own scheme: the preview's recovery link comes back to its own page.
export const recoveryRedirect: RecoveryRedirect = () =>
  typeof window !== 'undefined' ? `${window.location.origin}/reset-password` : 'zelboh://reset-password';
