// The activity entry: one history row built on the phone from one backend record.

export type ActivityCategory = 'Servicios' | 'Compras' | 'Entregas' | 'Reseñas';
export type ActivityChip = 'Todo' | ActivityCategory;
export type ActivitySource = 'bookings' | 'job_posts' | 'food_orders' | 'reviews' | 'activity_log';

/** Billing data as the account's billing form stores them. */
export type InvoiceData = { pais?: string; nombre?: string; cif?: string; calle?: string; piso?: string; provincia?: string; cp?: string; ciudad?: string };

/** A service line of a paid booking, as the invoice lists it. */
export type BreakdownLine = { name: string; detail: string; total: number | null };

/** The record as loaded, with its embedded relations; read through the accessors of `fields.ts`. */
export type ActivityRecord = Record<string, unknown>;

export type ActivityItem = {
  id: string;
  type: 'service' | 'purchase' | 'review';
  category: ActivityCategory;
  title: string;
  description: string;
  created_at: string;
  amount: number | null;
  is_income: boolean;
  emoji: string;
  breakdown: BreakdownLine[] | null;
  needs_invoice: boolean;
  provider_name: string | null;
  provider_avatar: string | null;
  client_name: string | null;
  provider_invoice: InvoiceData | null;
  worker_nif: string | null;
  status: string | null;
  raw_data: ActivityRecord;
  source_table: ActivitySource;
};
