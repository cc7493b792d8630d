// After an abandonment: a worker who keeps abandoning jobs, or abandons them standing at the
// client's door, is recorded for review, and the administrator is told past a threshold.
import { ADMIN_USER_ID } from '@/core/settings';
import { getDistance, type LatLng } from '@/domain/geo';
import { countAbandonedPostsSince } from '@/records/jobPosts';
import { insertNotification } from '@/records/notifications';
import { readSuspiciousPattern, upsertSuspiciousPattern } from '@/records/suspiciousPatterns';

const WEEK_MS = 7 * 24 * 3600_000;
/** Closer than this to the job, in km, the worker was at the client's place. */
const AT_THE_DOOR_KM = 0.1;

export type FraudWorker = { id: string; full_name?: string | null; position: LatLng | null };

/** Never fails to its caller; rows written before a failure stay. */
export async function checkWorkerFraud(worker: FraudWorker, jobLat: number | null | undefined, jobLng: number | null | undefined, now = new Date()): Promise<void> {
  try {
    const count = await countAbandonedPostsSince(worker.id, new Date(now.getTime() - WEEK_MS));
    if (count >= 3) {
      await upsertSuspiciousPattern(worker.id, 'frequent_cancel', count, now);
      if (count >= 5) {
        await insertNotification({
          user_id: ADMIN_USER_ID, title: '🚨 Alerta: Cancelaciones Masivas', type: 'general',
          body: ['El worker', worker.id, 'ha cancelado', String(count), 'trabajos en los últimos 7 días.'].join(' '),
        });
      }
    }
    const at = worker.position;
    if (!at || !jobLat || !jobLng || getDistance(at.latitude, at.longitude, jobLat, jobLng) >= AT_THE_DOOR_KM) return;
    const times = ((await readSuspiciousPattern(worker.id, 'same_location_cancel')) ?? 0) + 1;
    await upsertSuspiciousPattern(worker.id, 'same_location_cancel', times, now);
    if (times >= 2) {
      await insertNotification({
        user_id: ADMIN_USER_ID, title: '⚠️ Evasión de Pagos Detectada', type: 'general',
        body: ['El worker', worker.full_name ?? '', 'cancela trabajos cuando ya está en la ubicación del cliente.'].join(' '),
      });
    }
  } catch (err) {
    console.log('Fraud check error:', err);
  }
}
