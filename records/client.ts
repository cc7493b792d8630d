// The one place record modules take the backend client from. Tests point it at another signed-in
// client (a second party's phone) instead of swapping modules.
import type { SupabaseClient } from '@supabase/supabase-js';

let pointed: SupabaseClient | null = null;

/** The client every record module talks through: the app's own unless a test pointed elsewhere. */
export function backendClient(): SupabaseClient {
  if (pointed) return pointed;
  // Loaded on first use, so a test that points elsewhere never builds the app's client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./supabase') as typeof import('./supabase')).supabase;
}

/** Points the record modules at another client; `null` goes back to the app's own. */
export function pointBackendClient(client: SupabaseClient | null): void {
  pointed = client;
}
