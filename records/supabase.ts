import { createClient } from '@supabase/supabase-js';
import type { Database } from './database.types';
import { SUPABASE_ANON_KEY, SUPABASE_URL } from '@/core/settings';
import { LargeSecureStore } from './session/LargeSecureStore';
import { SESSION_STORAGE_KEY } from './session/sessionStorageKey';

/** The app's one backend client, shared by every screen, context and background task. */
export const supabase = createClient<Database>(SUPABASE_URL, SUPABASE_ANON_KEY, {
  auth: {
    storage: new LargeSecureStore(),
    storageKey: SESSION_STORAGE_KEY,
    autoRefreshToken: true,
    persistSession: true,
    // Recovery links are read by the password reset screen itself.
    detectSessionInUrl: false,
  },
});
