import { createClient } from '@supabase/supabase-js';
import { SUPABASE_ANON_KEY, SUPABASE_URL } from '@/app_shell/settings';
import { LargeSecureStore } from './session/LargeSecureStore';

/** Where the client keeps the session: "sb-", the first label of the backend's host name, "-auth-token". */
export const SESSION_STORAGE_KEY = `sb-${new URL(SUPABASE_URL).hostname.split('.')[0]}-auth-token`;

/** The app's one backend client, shared by every screen, context and background task. */
export const supabase = createClient(SUPABASE_URL, SUPABASE_ANON_KEY, {
  auth: {
    storage: new LargeSecureStore(),
    storageKey: SESSION_STORAGE_KEY,
    autoRefreshToken: true,
    persistSession: true,
    // Recovery links are read by the password reset screen itself.
    detectSessionInUrl: false,
  },
});
