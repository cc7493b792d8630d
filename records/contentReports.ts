/*
 * Stores a denunciation as an open row in `content_reports`, then notifies the administrator
 * account. Both exported senders share one insert helper, which turns a returned error and a
 * thrown one into the same failed result with text for the user. The notification comes second and
 * is attempted only after the row is stored.
 */
import { backendClient } from '@/records/client';
import { insertNotification } from '@/records/notifications';
import { ADMIN_USER_ID } from '@/core/settings';
import { userMessage } from '@/core/userMessage';
import type { TablesInsert } from '@/records/database.types';

/** Shown and stored as they stand, in this order. */
export const REPORT_REASONS = [
  'Contenido ofensivo o lenguaje inapropiado',
  'Acoso o amenazas',
  'Fraude o estafa',
  'Suplantación de identidad',
  'Spam o publicidad',
  'Otro',
] as const;

/**
 * Follows the list above, so adding or rewording an entry changes this type too.
 * `reportAfterClaim` stores a fixed reason from outside the list, and a target type of `booking`,
 * by going straight to the helper.
 */
export type ReportReason = (typeof REPORT_REASONS)[number];
export type ReportTargetType = 'profile' | 'review' | 'user';

export const REPORT_DETAIL_MAX = 500;

const SEND_FAILED = 'No se pudo enviar la denuncia.';

export type NewContentReport = {
  reporterId: string;
  reportedUserId?: string | null;
  targetType: ReportTargetType;
  targetId?: string | null;
  reason: ReportReason;
  detail: string;
};

export type SendResult = { ok: true } | { ok: false; message: string };

/** Stores an open report; a refusal comes back as the text the user sees. */
async function fileOpenReport(row: Omit<TablesInsert<'content_reports'>, 'status'>): Promise<SendResult> {
  try {
    // `status` is left out of the parameter type and set here, so a caller cannot file a report in
    // another state.
    const { error } = await backendClient().from('content_reports').insert({ ...row, status: 'open' });
    if (error) return { ok: false, message: userMessage(error, SEND_FAILED) };
  } catch (err) {
    return { ok: false, message: userMessage(err, SEND_FAILED) };
  }
  return { ok: true };
}

/** Files the report, then alerts the administrator; the alert never holds up or undoes the report. */
export async function sendContentReport(report: NewContentReport): Promise<SendResult> {
  // Trimming comes before the cut, so outer blanks don't use up the limit: three spaces followed
  // by 500 letters keep all 500 letters. Text of blanks alone ends up empty and is stored as null.
  const detail = report.detail.trim().slice(0, REPORT_DETAIL_MAX);
  const filed = await fileOpenReport({
    reporter_id: report.reporterId,
    reported_user_id: report.reportedUserId ?? null,
    target_type: report.targetType,
    target_id: report.targetId ?? null,
    reason: report.reason,
    detail: detail === '' ? null : detail,
  });
  // Stops here so that the administrator is not alerted to a report that was not stored.
  if (!filed.ok) return filed;
  await insertNotification({
    user_id: ADMIN_USER_ID,
    title: '🚩 Nueva denuncia',
    body: `Denuncia (${report.targetType}): ${report.reason}`,
    type: 'report',
  });
  return { ok: true };
}

/** The client reports the worker after a claim the worker answered; the administrator is told. */
export async function reportAfterClaim(b: { id: string; reporterId: string; workerId: string | null; reason: string | null }): Promise<SendResult> {
  // The booking's id goes into both `target_id` and `booking_id`. A null claim reason becomes an
  // empty text here, not null.
  const filed = await fileOpenReport({
    reporter_id: b.reporterId,
    reported_user_id: b.workerId,
    target_type: 'booking',
    target_id: b.id,
    booking_id: b.id,
    reason: 'reclamacion_no_resuelta',
    detail: (b.reason ?? '').slice(0, REPORT_DETAIL_MAX),
  });
  if (!filed.ok) return filed;
  await insertNotification({
    user_id: ADMIN_USER_ID,
    title: '🚩 Reporte de una reclamación',
    body: 'Un cliente ha reportado al profesional tras una reclamación no resuelta. Revisa el caso en el panel.',
    type: 'report',
  });
  return { ok: true };
}
