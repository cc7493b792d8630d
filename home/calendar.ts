// A booked service as a one-hour event in the device calendar.
import { addCalendarEvent, listEventCalendars, requestCalendarAccess } from '@/platform/calendar';
import { showAlert } from '@/platform/alert';

const HOUR_MS = 60 * 60 * 1000;

/** The calendar events go to: the first primary one, else the first; nothing without permission. */
export async function getDefaultCalendarId(): Promise<string | null> {
  if (!(await requestCalendarAccess())) return null;
  const calendars = await listEventCalendars();
  return (calendars.find((c) => c.isPrimary) ?? calendars[0])?.id ?? null;
}

/** "YYYY-MM-DDTHH:MM:SS" without a zone, read on the phone's own clock. */
function localDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) throw new Error(`Fecha no válida: ${text}`);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
}

/** Adds the event and tells the user how it went; never fails its caller. */
export async function addToAppleCalendar(name: string, start: string): Promise<void> {
  try {
    const calendarId = await getDefaultCalendarId();
    if (!calendarId) {
      showAlert('Permiso denegado', 'No se pudo acceder al calendario.');
      return;
    }
    const startDate = localDateTime(start);
    await addCalendarEvent(calendarId, {
      title: `Zelbo: Servicio con ${name}`,
      startDate,
      endDate: new Date(startDate.getTime() + HOUR_MS),
      location: 'Ubicación indicada',
      notes: 'Servicio reservado con la app Zelbo.',
    });
    showAlert('Listo', '¡Evento añadido a tu calendario!');
  } catch {
    showAlert('Error', 'No se pudo añadir el evento al calendario.');
  }
}
