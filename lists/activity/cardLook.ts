// How a card looks by the entry's state: the description's colour, the amount's text and colour,
// and whether it carries the documents' buttons.
import { formatEuro } from '@/domain/money';
import { ALL_SERVICES } from '@/domain/catalogue/allServices';
import type { ActivityItem } from './types';
import { text } from './fields';

/**
 * Compared as exact strings by hasDocuments, so a new finished status shows no document buttons
 * until it is listed here.
 */
const DOCUMENT_STATUSES = ['completed', 'worker_completed', 'auto_completed', 'delivered', 'paid'];

export const refundOf = (item: ActivityItem): string | null => text(item.raw_data, 'refund_status');

/**
 * The refund is looked at before the status, so a cancelled entry with a pending refund is amber,
 * not red. A null or unlisted status ends in grey.
 */
export function descriptionColor(item: ActivityItem): string {
  const refund = refundOf(item);
  if (refund === 'pending') return '#FFB800';
  if (refund === 'succeeded') return '#888';
  const status = item.status ?? '';
  if (['pending', 'accepted', 'in_progress', 'disputed'].includes(status)) return '#FFB800';
  if (['completed', 'worker_completed', 'paid'].includes(status)) return '#1D9E75';
  if (['cancelled', 'rejected'].includes(status)) return '#FF4B4B';
  return '#888';
}

/**
 * A null amount gives no text, while 0 is still printed. The plus goes to income and to a payment
 * whose refund has succeeded.
 */
export function amountText(item: ActivityItem): string | null {
  if (item.amount == null) return null;
  return `${item.is_income || refundOf(item) === 'succeeded' ? '+' : ''}${formatEuro(item.amount)}`;
}

export function amountColor(item: ActivityItem): string {
  const refund = refundOf(item);
  if (refund === 'succeeded') return '#4CAF50';
  if (refund === 'pending') return '#888';
  return item.is_income ? '#4CAF50' : '#FFFFFF';
}

/**
 * The raw record's status is read only when the entry has none of its own.
 */
export function hasDocuments(item: ActivityItem): boolean {
  const status = item.status ?? text(item.raw_data, 'status') ?? '';
  return item.category === 'Servicios' && (item.source_table === 'bookings' || item.source_table === 'job_posts') && DOCUMENT_STATUSES.includes(status);
}

/**
 * Reads the raw record rather than item.status, which may already hold a display status.
 */
export const isDisputed = (item: ActivityItem): boolean =>
  (item.source_table === 'bookings' || item.source_table === 'job_posts') && text(item.raw_data, 'status') === 'disputed';

/** The catalogue emoji of the entry's trade, else its own. */
export function entryEmoji(item: ActivityItem): string {
  // Both names are tried in lower case, and the first match in catalogue order wins, not the first
  // name.
  const names = [item.title, text(item.raw_data, 'job_title')].filter((n): n is string => !!n).map((n) => n.toLowerCase());
  return ALL_SERVICES.find((s) => names.includes(s.label.toLowerCase()))?.emoji ?? item.emoji;
}

/** "16:31", and " • 17 dic" when not today. */
export function cardTime(createdAt: string, now: Date): string {
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  const time = d.toLocaleTimeString('es-ES', { hour: '2-digit', minute: '2-digit' });
  // Compares calendar days on the device clock, so an entry from 23:50 already shows its date at
  // 00:10.
  const today = d.toDateString() === now.toDateString();
  return today ? time : `${time} • ${d.toLocaleDateString('es-ES', { day: '2-digit', month: 'short' }).replace('.', '')}`;
}
