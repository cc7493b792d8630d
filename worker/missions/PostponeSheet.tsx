/*
 * Lets the worker pick a day and type a new time for a booking, then send both as a proposal.
 * Everything chosen lives in the parent: taps and typing go up through `onDate` and `onTime` and
 * return as props, and `onSend` takes no arguments. The sheet is open exactly while `booking` is
 * not null, and it cannot be dismissed during sending.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, TextInput, View } from 'react-native';
import { pickerDays } from '@/domain/appointments';
import type { WorkerBooking } from '@/records/bookings';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { sheetStyles as s } from '../activeJob/sheetStyles';
import { hhmm, padText, validNewTime } from './missionRules';

/**
 * Caps the list from `pickerDays`, which is built from the current moment on every render.
 */
const DAYS_SHOWN = 14;

/**
 * `date` has to be in the same format as the `date` of the picker's days, since the chosen day is
 * found by strict equality.
 */
type Props = {
  booking: WorkerBooking | null;
  time: string;
  onTime: (text: string) => void;
  date: string;
  onDate: (date: string) => void;
  sending: boolean;
  onSend: () => void;
  onClose: () => void;
};

/** "Proponer nuevo horario": a day of the next two weeks and a new time, sent to the client. */
export function PostponeSheet({ booking, time, onTime, date, onDate, sending, onSend, onClose }: Props) {
  // The back request, a tap on the veil and "Cancelar" all come through here, so none of them can
  // hide the sheet while a proposal is on its way.
  const close = () => {
    if (!sending) onClose();
  };
  // Sending depends on `validNewTime`, whereas the preview line tests just the digit pattern:
  // `25:99` would show up there. The day is not checked here.
  const ready = validNewTime(time) && !sending;
  // Runs with a null booking too, because the component still renders while the modal is hidden;
  // hence the optional chaining.
  const current = hhmm(booking?.scheduled_time);
  // Carries its own trailing space, so without a date the line closes up to "ahora a las 10:00".
  const when = booking?.scheduled_date ? `el ${booking.scheduled_date} ` : '';
  // The inner Pressable has no handler on purpose: it takes the taps made on the sheet, which
  // would otherwise reach the veil and close it. Typed text goes through `padText` before the
  // parent stores it, and `maxLength` leaves room for exactly HH:MM.
  return (
    <Modal visible={booking !== null} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={s.veil} onPress={close}>
        <Pressable style={s.sheet} testID="postpone-sheet">
          <ThemedText size="lg" weight="bold">Proponer nuevo horario</ThemedText>
          <ThemedText variant="secondary">{`${booking?.client?.full_name || 'Cliente'} · ahora ${when}a las ${current}`}</ThemedText>
          <ThemedText size="sm" weight="bold">Día</ThemedText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6 }}>
            {pickerDays(new Date()).slice(0, DAYS_SHOWN).map((d) => (
              <Pressable key={d.date} onPress={() => onDate(d.date)} style={[s.choice, d.date === date && s.chosen]} testID={`postpone-day-${d.date}`}>
                <ThemedText size="xs">{d.top}</ThemedText>
                <ThemedText weight="bold">{String(d.day)}</ThemedText>
              </Pressable>
            ))}
          </ScrollView>
          <ThemedText size="sm" weight="bold">Nueva hora</ThemedText>
          <TextInput
            style={[s.field, { fontSize: 28, textAlign: 'center' }]}
            value={time}
            onChangeText={(t) => onTime(padText(t))}
            placeholder="HH:MM"
            placeholderTextColor={Colors.textMuted}
            keyboardType="number-pad"
            maxLength={5}
            testID="postpone-time"
          />
          {/^\d{2}:\d{2}$/.test(time) ? <ThemedText>{`${current} → ${time}`}</ThemedText> : null}
          <View style={{ backgroundColor: Colors.surfaceHighlight, borderRadius: 10, padding: 10 }}>
            <ThemedText size="sm" variant="secondary">
              Si el cliente acepta, el trabajo cambiará de hora para ambos. Si rechaza, se cancelará y el cliente recuperará su dinero.
            </ThemedText>
          </View>
          <Pressable onPress={onSend} disabled={!ready} style={[s.primary, !ready && s.disabled]} testID="postpone-send">
            {sending ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">Enviar propuesta al cliente</ThemedText>}
          </Pressable>
          <Pressable onPress={close} style={s.plain} testID="postpone-cancel">
            <ThemedText variant="secondary">Cancelar</ThemedText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
