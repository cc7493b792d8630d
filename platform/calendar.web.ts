// A browser has no device calendar: access is refused, so callers tell the user as they would
// when the phone's permission is denied.
import type { AddCalendarEvent, ListEventCalendars, RequestCalendarAccess } from './calendarTypes';

export type { CalendarEvent, DeviceCalendar } from './calendarTypes';

export const requestCalendarAccess: RequestCalendarAccess = async () => false;

export const listEventCalendars: ListEventCalendars = async () => [];

export const addCalendarEvent: AddCalendarEvent = async () => {
  throw new Error('No hay calendario en el navegador');
};
