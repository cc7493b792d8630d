/*
 * Turns the answer of readMyProfile, or the copy kept on the device, into the app's user.
 * fetchProfile reads under a time limit, checks the row's shape and the ban flag, then maps the
 * row. Failures come back as null, so a caller must be ready for no profile; a ban is the one case
 * that rejects, recognised through isBanError. minimalUser gives a user built from the account
 * alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SUPPORT_EMAIL } from '@/core/settings';
import type { ActiveMode, InvoiceData, User } from './types';
import { readMyProfile } from '@/records/users';

export const PROFILE_CACHE_KEY = 'zelboh_profile_cache';

export const BAN_MESSAGE = `Esta cuenta ha sido suspendida. Contacta soporte en ${SUPPORT_EMAIL}`;

/**
 * The limit applies to each try, so a read that never answers holds the caller for 3 × 4000 ms, 12
 * seconds.
 */
const PROFILE_TIMEOUT_MS = 4000;
const PROFILE_TRIES = 3;

const ACTIVE_MODES: readonly ActiveMode[] = ['client', 'worker', 'rider', 'company', 'restaurant'];

export function isActiveMode(value: unknown): value is ActiveMode {
  return typeof value === 'string' && (ACTIVE_MODES as readonly string[]).includes(value);
}

/** The own `users` row as `get_my_profile` answers it. */
export type ProfileRow = Omit<Partial<User>, 'id' | 'name' | 'email' | 'role'> & {
  id: string;
  email?: string | null;
  role?: string | null;
  has_invoice?: boolean | null;
  is_banned?: boolean | null;
};

/**
 * Only the id is checked. The other columns are taken as the type describes them, which is why the
 * mapping handles missing values itself.
 */
function isProfileRow(value: unknown): value is ProfileRow {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

function localPart(email: string | null | undefined): string {
  return email ? email.split('@')[0] : '';
}

/**
 * Columns are listed one by one instead of spread, so is_banned and has_invoice don't reach the
 * user. A new column must be added here to be seen. Missing values become null, and an unknown
 * role becomes client.
 */
export function profileToUser(row: ProfileRow): User {
  return {
    id: row.id,
    // An empty stored name stays empty; only a missing one falls back to the address.
    name: row.full_name ?? localPart(row.email),
    email: row.email ?? '',
    role: isActiveMode(row.role) ? row.role : 'client',
    avatar_url: row.avatar_url ?? null,
    full_name: row.full_name ?? null,
    onboarding_completed: row.onboarding_completed ?? null,
    created_at: row.created_at ?? null,
    restaurant_id: row.restaurant_id ?? null,
    dni_verified: row.dni_verified ?? null,
    stripe_account_id: row.stripe_account_id ?? null,
    verification_status: row.verification_status ?? null,
    verification_rejected_reason: row.verification_rejected_reason ?? null,
    phone: row.phone ?? null,
    language: row.language ?? null,
    invoice_data: (row.invoice_data as InvoiceData | null | undefined) ?? null,
    issues_invoice: row.issues_invoice ?? row.has_invoice ?? null,
    latitude: row.latitude ?? null,
    longitude: row.longitude ?? null,
    is_active: row.is_active ?? null,
    rider_max_distance_km: row.rider_max_distance_km ?? null,
    rider_min_earnings: row.rider_min_earnings ?? null,
    default_address: row.default_address ?? null,
    default_lat: row.default_lat ?? null,
    default_lng: row.default_lng ?? null,
    schedule_enabled: row.schedule_enabled ?? null,
    appointment_duration_min: row.appointment_duration_min ?? null,
    travel_buffer_min: row.travel_buffer_min ?? null,
    stripe_customer_id: row.stripe_customer_id ?? null,
    dni_number: row.dni_number ?? null,
  };
}

/** Stands in for the profile while only the session's account is known. */
export function minimalUser(account: { id: string; email?: string | null }, mode: ActiveMode): User {
  const email = account.email ?? '';
  return { id: account.id, email, name: localPart(email), role: mode };
}

/**
 * A unique symbol can't be mistaken for anything the awaited work returns, null and undefined
 * included.
 */
const TIMED_OUT = Symbol('timed out');

/**
 * Whichever settles first wins, and a rejection of the work passes through. Losing the race does
 * not cancel the work; its late result is simply ignored. The timer is cleared either way, so none
 * is left running after a quick answer.
 */
function withinTimeout<T>(work: PromiseLike<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([Promise.resolve(work), timeout]).finally(() => clearTimeout(timer));
}

/**
 * The ban travels as an ordinary Error, so its message is the only mark; both sides must use the
 * same constant.
 */
export function isBanError(error: unknown): boolean {
  return error instanceof Error && error.message === BAN_MESSAGE;
}

/**
 * The caller's own profile, or null when it cannot be had (time-outs, errors, no row).
 * Rejects with the ban message for a banned account. `get_my_profile` answers the caller's own
 * row, so the id only says whose profile is wanted.
 */
export async function fetchProfile(_userId: string): Promise<User | null> {
  for (let attempt = 1; attempt <= PROFILE_TRIES; attempt += 1) {
    let answer;
    try {
      answer = await withinTimeout(readMyProfile(), PROFILE_TIMEOUT_MS);
    } catch {
      // A read that rejects ends the attempts at once; only a time-out is tried again.
      return null;
    }
    if (answer === TIMED_OUT) continue;
    const row: unknown = answer.data;
    if (answer.error || !isProfileRow(row)) return null;
    // Thrown outside the try block, so the catch above can't turn a ban into a plain null. A null
    // or missing flag counts as not banned.
    if (row.is_banned === true) throw new Error(BAN_MESSAGE);
    return profileToUser(row);
  }
  return null;
}

/** The profile last stored on the device, when it names an account. */
export async function readCachedProfile(): Promise<User | null> {
  // Covers both a failed storage read and text that is not valid JSON; either counts as no cached
  // profile.
  try {
    const stored = await AsyncStorage.getItem(PROFILE_CACHE_KEY);
    const parsed: unknown = stored ? JSON.parse(stored) : null;
    return isProfileRow(parsed) ? (parsed as User) : null;
  } catch {
    return null;
  }
}
