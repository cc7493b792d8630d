import { EntityTypes, ExpoCalendar, getCalendars, requestCalendarPermissions } from 'expo-calendar';

export type DeviceCalendar = { id: string; isPrimary: boolean };
export type CalendarEvent = { title: string; startDate: Date; endDate: Date; location: string; notes: string };

export async function requestCalendarAccess(): Promise<boolean> {
  const { status } = await requestCalendarPermissions();
  return status === 'granted';
}

/** The device's calendars that hold events. */
export async function listEventCalendars(): Promise<DeviceCalendar[]> {
  const calendars = await getCalendars(EntityTypes.EVENT);
  return calendars.map((c) => ({ id: c.id, isPrimary: c.isPrimary === true }));
}

export async function addCalendarEvent(calendarId: string, event: CalendarEvent): Promise<void> {
  const calendar = await ExpoCalendar.get(calendarId);
  await calendar.createEvent(event);
}
