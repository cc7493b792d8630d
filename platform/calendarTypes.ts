// The device calendar, as the phone and the preview both offer it.
export type DeviceCalendar = { id: string; isPrimary: boolean };
export type CalendarEvent = { title: string; startDate: Date; endDate: Date; location: string; notes: string };

export type RequestCalendarAccess = () => Promise<boolean>;
/** The device's calendars that hold events. */
export type ListEventCalendars = () => Promise<DeviceCalendar[]>;
export type AddCalendarEvent = (calendarId: string, event: CalendarEvent) => Promise<void>;
