// In the browser the calendar library (with the date and list libraries it brings) is fetched
// apart from the app, so the sign-in screens do not wait for it; the month's place stays blank
// until it has arrived.
import type { CalendarProps } from 'react-native-calendars';
import { StyleSheet, View } from 'react-native';
import { lazyModule } from '@/platform/lazyModule';

export type { DateData } from 'react-native-calendars';

const useCalendars = lazyModule(() => import('./spanishCalendars'));

export function Calendar(props: CalendarProps) {
  const calendars = useCalendars();
  if (!calendars) return <View style={styles.standIn} />;
  return <calendars.Calendar {...props} />;
}

const styles = StyleSheet.create({ standIn: { height: 330 } });
