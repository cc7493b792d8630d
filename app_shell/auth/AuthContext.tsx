export { AuthProvider } from './AuthProvider';
export { useAuth } from './useAuth';
export type { ActiveMode, AuthContextValue, SwitchResult, User } from './types';
