// The one place record modules take the backend client from. Tests point it at another signed-in
// client (a second party's phone) instead of swapping modules.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from './database.types';

/** The backend client typed by the schema: a misspelt table, column or function does not compile. */
export type BackendClient = SupabaseClient<Database>;

let pointed: BackendClient | null = null;

/** The client every record module talks through: the app's own unless a test pointed elsewhere. */
export function backendClient(): BackendClient {
  if (pointed) return pointed;
  // Loaded on first use, so a test that points elsewhere never builds the app's client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./supabase') as typeof import('./supabase')).supabase;
}

/** Points the record modules at another client; `null` goes back to the app's own. */
export function pointBackendClient(client: BackendClient | null): void {
  pointed = client;
}
