import { EntityTypes, ExpoCalendar, getCalendars, requestCalendarPermissions } from 'expo-calendar';
import type { AddCalendarEvent, ListEventCalendars, RequestCalendarAccess } from './calendarTypes';

export type { CalendarEvent, DeviceCalendar } from './calendarTypes';

export const requestCalendarAccess: RequestCalendarAccess = async () => {
  const { status } = await requestCalendarPermissions();
  return status === 'granted';
};

export const listEventCalendars: ListEventCalendars = async () => {
  const calendars = await getCalendars(EntityTypes.EVENT);
  return calendars.map((c) => ({ id: c.id, isPrimary: c.isPrimary === true }));
};

export const addCalendarEvent: AddCalendarEvent = async (calendarId, event) => {
  const calendar = await ExpoCalendar.get(calendarId);
  await calendar.createEvent(event);
};
