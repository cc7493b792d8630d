// The app's month calendars, with their Spanish texts set before any of them draws. Screens take
// them through '@/components/calendars', whose browser twin fetches this module apart from the app.
import { LocaleConfig } from 'react-native-calendars';

export { Agenda, Calendar, CalendarList, type DateData } from 'react-native-calendars';

export const SPANISH_CALENDAR = {
  monthNames: [
    'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
    'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
  ],
  monthNamesShort: ['Ene.', 'Feb.', 'Mar.', 'Abr.', 'May.', 'Jun.', 'Jul.', 'Ago.', 'Sep.', 'Oct.', 'Nov.', 'Dic.'],
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  dayNamesShort: ['Dom.', 'Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sáb.'],
  today: 'Hoy',
};

LocaleConfig.locales.es = SPANISH_CALENDAR;
LocaleConfig.defaultLocale = 'es';
