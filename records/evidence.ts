import { decode } from 'base64-arraybuffer';
import { backendClient } from '@/records/client';

/** Private bucket of dispute and claim photos, shown only through signed links. */
export const EVIDENCE_BUCKET = 'evidence';

export type EvidenceTable = 'bookings' | 'job_posts';
export type EvidenceSide = 'client' | 'worker';

const SIGNED_LINK_SECONDS = 3600;

export function evidencePath(table: EvidenceTable, id: string, side: EvidenceSide, ms: number): string {
  return `${table}/${id}/${side}_${ms}.jpg`;
}

/** Stores a JPEG given as base64 text at a new path and returns the path; storage errors are thrown. */
export async function uploadEvidence(table: EvidenceTable, id: string, side: EvidenceSide, base64: string): Promise<string> {
  const path = evidencePath(table, id, side, Date.now());
  const { error } = await backendClient().storage.from(EVIDENCE_BUCKET).upload(path, decode(base64), { contentType: 'image/jpeg' });
  if (error) throw error;
  return path;
}

/** A link to show a stored evidence value: older rows hold full links, newer ones a bucket path. Never throws. */
export async function resolveEvidenceUrl(value: string | null | undefined): Promise<string | null> {
  if (!value) return null;
  if (value.startsWith('http')) return value;
  try {
    const { data, error } = await backendClient().storage.from(EVIDENCE_BUCKET).createSignedUrl(value, SIGNED_LINK_SECONDS);
    return error ? null : (data?.signedUrl ?? null);
  } catch {
    return null;
  }
}
