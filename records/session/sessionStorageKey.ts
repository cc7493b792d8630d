import { SUPABASE_URL } from '@/core/settings';

/** Where the client keeps the session: "sb-", the first label of the backend's host name, "-auth-token". */
export const SESSION_STORAGE_KEY = `sb-${new URL(SUPABASE_URL).hostname.split('.')[0]}-auth-token`;
