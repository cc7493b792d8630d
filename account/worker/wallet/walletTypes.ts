// The wallet's state as the account screen holds it.
export type { PayoutAccountBalance } from '@/records/payments';

export type DayAmount = { label: string; amount: number };

export type WalletSummary = {
  /** What the backend counts as withdrawable (may be negative). */
  available: number;
  /** The user's share of work under an open claim. */
  retained: number;
  /** Finished work whose money the guarantee still holds. */
  garantia: number;
  /** Days until the guarantee releases, or none. */
  releaseDays: number | null;
  /** This week's earnings, Monday first; empty before the first load. */
  daily7: DayAmount[];
};

export const EMPTY_WALLET: WalletSummary = { available: 0, retained: 0, garantia: 0, releaseDays: null, daily7: [] };

export type EntryState = 'ingresado' | 'retenido' | 'reclamacion';

export type PaymentHistoryEntry = { id: string; title: string; amount: number; date: string; state: EntryState };

export type HistoryPeriod = 'hoy' | 'semana' | 'mes' | 'todo';

export type PayoutEntry = { id: string; amount: number; status: string; created_at: string };
