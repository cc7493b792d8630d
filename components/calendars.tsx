export { Agenda, Calendar, CalendarList, type DateData, SPANISH_CALENDAR } from './spanishCalendars';
