// A browser has no device calendar: access is refused, so callers tell the user as they would
// when the phone's permission is denied.
export type DeviceCalendar = { id: string; isPrimary: boolean };
export type CalendarEvent = { title: string; startDate: Date; endDate: Date; location: string; notes: string };

export async function requestCalendarAccess(): Promise<boolean> {
  return false;
}

export async function listEventCalendars(): Promise<DeviceCalendar[]> {
  return [];
}

export async function addCalendarEvent(_calendarId: string, _event: CalendarEvent): Promise<void> {
  throw new Error('No hay calendario en el navegador');
}
