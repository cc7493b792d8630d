import type { Session } from '@/records/authAccount';
import type { ActiveMode } from '@/records/users';

export type { ActiveMode };

export type InvoiceData = {
  pais?: string;
  nombre?: string;
  cif?: string;
  calle?: string;
  piso?: string;
  cp?: string;
  ciudad?: string;
  provincia?: string;
};

/** The signed-in user's own profile, carried by the authentication context. */
export type User = {
  id: string;
  name: string;
  email: string;
  role: ActiveMode;
  avatar_url?: string | null;
  full_name?: string | null;
  onboarding_completed?: boolean | null;
  created_at?: string | null;
  restaurant_id?: string | null;
  dni_verified?: boolean | null;
  stripe_account_id?: string | null;
  verification_status?: string | null;
  verification_rejected_reason?: string | null;
  phone?: string | null;
  language?: string | null;
  invoice_data?: InvoiceData | null;
  issues_invoice?: boolean | null;
  latitude?: number | null;
  longitude?: number | null;
  is_active?: boolean | null;
  rider_max_distance_km?: number | null;
  rider_min_earnings?: number | null;
  default_address?: string | null;
  default_lat?: number | null;
  default_lng?: number | null;
  // Worker settings, saved-card customer and tax number, carried so their screens show the stored
  // values instead of falling back to defaults.
  schedule_enabled?: boolean | null;
  appointment_duration_min?: number | null;
  travel_buffer_min?: number | null;
  stripe_customer_id?: string | null;
  dni_number?: string | null;
};

export type SwitchResult = { success: true } | { success: false; error: string };

/** A switch's answer as a follow-up write reads it: a refusal is an error to log, not to show. */
export const switchAnswer = (r: SwitchResult): { error: string | null } => ({ error: r.success ? null : r.error });

export type AuthContextValue = {
  user: User | null;
  session: Session | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  isSwitchingRole: boolean;
  isGuest: boolean;
  enterGuestMode: () => void;
  exitGuestMode: () => void;
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (full_name: string, email: string, password: string, role: ActiveMode) => Promise<void>;
  /**
   * Rejects when the backend refuses, unless `evenIfRefused`: for an account already deleted, whose
   * session must leave the device whatever the backend answers.
   */
  signOut: (options?: { evenIfRefused?: boolean }) => Promise<void>;
  refreshUser: () => Promise<void>;
  switchActiveMode: (mode: ActiveMode) => Promise<SwitchResult>;
  reRegisterPush: () => Promise<void>;
};
