import { supabase } from '@/app_shell/supabase';
import { insertNotification } from '@/app_shell/push/notifications';
import { sendPushNotification } from '@/app_shell/push/sendPushNotification';
import type { EvidenceSide, EvidenceTable } from './evidence';

/** The dispute columns a booking and a job post share. */
export type DisputeRecord = {
  client_concern: string | null;
  dispute_reason: string | null;
  dispute_response: string | null;
  client_evidence_url: string | null;
  worker_evidence_url: string | null;
};

export const EMPTY_DISPUTE: DisputeRecord = {
  client_concern: null,
  dispute_reason: null,
  dispute_response: null,
  client_evidence_url: null,
  worker_evidence_url: null,
};

const COLUMNS = 'client_concern, dispute_reason, dispute_response, client_evidence_url, worker_evidence_url';

/** The sheet's side: the client, or anyone else as the professional. */
export function disputeSide(myRole: string): EvidenceSide {
  return myRole === 'client' ? 'client' : 'worker';
}

/** Each side's own version and photo columns. */
export function sideColumns(side: EvidenceSide): { text: 'dispute_reason' | 'dispute_response'; photo: 'client_evidence_url' | 'worker_evidence_url' } {
  return side === 'client'
    ? { text: 'dispute_reason', photo: 'client_evidence_url' }
    : { text: 'dispute_response', photo: 'worker_evidence_url' };
}

/** The row's dispute columns; the empty record when the row is missing or cannot be read. */
export async function loadDispute(table: EvidenceTable, id: string): Promise<DisputeRecord> {
  try {
    const { data } = await supabase.from(table).select(COLUMNS).eq('id', id).maybeSingle<DisputeRecord>();
    return data ? { ...EMPTY_DISPUTE, ...data } : EMPTY_DISPUTE;
  } catch {
    return EMPTY_DISPUTE;
  }
}

export type SaveVersionResult = { ok: true } | { ok: false; message: string };

/** Writes one side's version and photo, and only those; a row that did not change is a failure. */
export async function saveDisputeVersion(
  table: EvidenceTable,
  id: string,
  side: EvidenceSide,
  text: string,
  photo: string | null,
): Promise<SaveVersionResult> {
  const cols = sideColumns(side);
  const trimmed = text.trim();
  const { data, error } = await supabase
    .from(table)
    .update({ [cols.text]: trimmed === '' ? null : trimmed, [cols.photo]: photo })
    .eq('id', id)
    .select('id');
  if (error) return { ok: false, message: error.message || 'No se pudo guardar.' };
  if (!data || data.length === 0) return { ok: false, message: 'No se pudo guardar.' };
  return { ok: true };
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
