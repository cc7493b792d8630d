// The client's report that the professional never came. It tells the worker only; the booking
// itself stays as it is, and every confirmed report writes one more notice.
import { sendNotification } from '@/records/notifications';
import { showAlert } from '@/platform/alert';
import type { AgendaItem } from './agendaRules';
import { timeText } from '@/domain/timeText';

type Reported = Pick<AgendaItem, '_type'> & {
  worker_id?: string | null;
  claimed_by?: string | null;
  scheduled_date?: string | null;
  scheduled_time?: string | null;
};

/** Asks, then writes the worker's notice and says how it went. */
export function reportNoShow(item: Reported): void {
  const date = item.scheduled_date ?? '';
  const time = timeText(item.scheduled_time);
  showAlert('Reportar no presentación', `¿Confirmas que el profesional no apareció el ${date} a las ${time}?`, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Reportar', style: 'destructive', onPress: () => void sendReport(item, date, time) },
  ]);
}

async function sendReport(item: Reported, date: string, time: string): Promise<void> {
  const worker = item._type === 'booking' ? item.worker_id : item.claimed_by;
  if (worker) {
    const sent = await sendNotification({
      user_id: worker,
      title: 'Reporte recibido',
      body: `Un cliente ha reportado que no apareciste el ${date} a las ${time}.`,
      type: 'report',
    });
    if (!sent.ok) {
      showAlert('Error', sent.message ?? 'No se pudo enviar el reporte.');
      return;
    }
  }
  showAlert('Reporte enviado', 'Gracias por avisarnos.');
}
