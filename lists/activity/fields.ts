// Reading a loaded record's loosely typed fields once, so every rule sees the same values.
import type { ActivityRecord, InvoiceData } from './types';

export const text = (record: ActivityRecord | null | undefined, key: string): string | null => {
  const value = record?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** A number or numeric text; null when missing or unreadable. */
export const num = (record: ActivityRecord | null | undefined, key: string): number | null => {
  const value = record?.[key];
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

export const relation = (record: ActivityRecord | null | undefined, key: string): ActivityRecord | null => {
  const value = record?.[key];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ActivityRecord) : null;
};

const INVOICE_KEYS = ['pais', 'nombre', 'cif', 'calle', 'piso', 'provincia', 'cp', 'ciudad'] as const;

/** Billing data from a stored object, keeping only its text fields. */
export function invoiceDataOf(value: unknown): InvoiceData | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const out: InvoiceData = {};
  for (const key of INVOICE_KEYS) if (typeof source[key] === 'string') out[key] = source[key];
  return out;
}
