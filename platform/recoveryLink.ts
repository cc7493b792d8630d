import type { RecoveryRedirect } from './recoveryLinkTypes';

export const recoveryRedirect: RecoveryRedirect = () => 'zelboh://reset-password';
