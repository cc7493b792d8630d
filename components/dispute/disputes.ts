// The dispute sheet's reads and writes, each through the record it belongs to.
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { loadBookingDispute, saveBookingDisputeVersion } from '@/records/bookings';
import { loadPostDispute, savePostDisputeVersion } from '@/records/jobPosts';
import { type DisputeRecord, disputeVersion } from '@/records/disputeRecord';
import type { EvidenceSide, EvidenceTable } from '@/records/evidence';

export { disputeSide, type DisputeRecord, EMPTY_DISPUTE, sideColumns } from '@/records/disputeRecord';

const SAVE_FAILED = 'No se pudo guardar.';

/** The row's dispute columns; the empty record when the row is missing or cannot be read. */
export function loadDispute(table: EvidenceTable, id: string): Promise<DisputeRecord> {
  return table === 'bookings' ? loadBookingDispute(id) : loadPostDispute(id);
}

export type SaveVersionResult = { ok: true } | { ok: false; message: string };

/**
 * Writes one side's version and photo, and only those, while the row is in dispute; a row that did
 * not change (resolved meanwhile, or not the caller's) is a failure.
 */
export async function saveDisputeVersion(
  table: EvidenceTable,
  id: string,
  side: EvidenceSide,
  text: string,
  photo: string | null,
): Promise<SaveVersionResult> {
  const version = disputeVersion(side, text, photo);
  const result = table === 'bookings' ? await saveBookingDisputeVersion(id, version) : await savePostDisputeVersion(id, version);
  if (result.outcome === 'won') return { ok: true };
  return { ok: false, message: result.outcome === 'error' ? (result.message ?? SAVE_FAILED) : SAVE_FAILED };
}

/** Tells the other party that a version was added; neither the row nor the push can undo the save. */
export async function notifyDisputeVersion(otherUserId: string, side: EvidenceSide, myName?: string | null): Promise<void> {
  const title = '⚖️ Nueva versión en la disputa';
  const sender = myName || (side === 'client' ? 'El cliente' : 'El profesional');
  const body = `${sender} ha añadido su versión del trabajo.`;
  await insertNotification({
    user_id: otherUserId,
    title,
    body,
    type: 'dispute',
    target_role: side === 'client' ? 'worker' : 'client',
  });
  void sendPushNotification(otherUserId, title, body, { type: 'dispute' });
}
