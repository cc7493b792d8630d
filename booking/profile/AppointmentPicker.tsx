// The appointment picker: fifteen days, the four parts of the day with their free slots, and
// the repetition with its duration.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  DAY_PARTS,
  pickerDays,
  RECURRENCES,
  slotsForPart,
  type AvailabilityRow,
  type BookedTime,
  type DayPartKey,
  type Recurrence,
  type SlotSettings,
} from '@/domain/appointments';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type PickerState = {
  date: string;
  time: string;
  part: DayPartKey;
  recurrence: Recurrence;
  until: string;
};

export type AppointmentPickerProps = {
  firstName: string;
  state: PickerState;
  onChange: (next: PickerState) => void;
  settings: SlotSettings;
  booked: readonly BookedTime[];
  availability: readonly AvailabilityRow[];
  blockedDates: readonly string[];
  count: number;
};

export function AppointmentPicker({ firstName, state, onChange, settings, booked, availability, blockedDates, count }: AppointmentPickerProps) {
  const now = new Date();
  const days = pickerDays(now);
  const slotsOf = (from: number, to: number) =>
    state.date ? slotsForPart({ date: state.date, fromHour: from, toHour: to, settings, booked, availability, blockedDates, now }) : [];
  const part = DAY_PARTS.find((p) => p.key === state.part) ?? DAY_PARTS[1];
  const slots = part ? slotsOf(part.from, part.to) : [];
  const choice = RECURRENCES.find((r) => r.key === state.recurrence);

  return (
    <View style={styles.box} testID="appointment-picker">
      <ThemedText weight="bold" size="lg">Reserva con {firstName}</ThemedText>
      <ThemedText variant="secondary">Elige cuándo quieres tu cita</ThemedText>

      <ThemedText weight="semibold" style={styles.heading}>Elige el día</ThemedText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {days.map((d) => (
          <Pressable
            key={d.date}
            testID={`day-${d.date}`}
            onPress={() => onChange({ ...state, date: d.date, time: '' })}
            style={[styles.chip, state.date === d.date && styles.chipOn]}
          >
            <ThemedText size="xs" variant={state.date === d.date ? 'primary' : 'secondary'}>{d.top}</ThemedText>
            <ThemedText weight="bold">{d.day}</ThemedText>
          </Pressable>
        ))}
      </ScrollView>

      <ThemedText weight="semibold" style={styles.heading}>Franja del día</ThemedText>
      <View style={styles.row}>
        {DAY_PARTS.map((p) => (
          <Pressable
            key={p.key}
            testID={`part-${p.key}`}
            onPress={() => onChange({ ...state, part: p.key, time: '' })}
            style={[styles.part, state.part === p.key && styles.chipOn]}
          >
            <ThemedText size="sm" weight="semibold">{p.label}</ThemedText>
            <ThemedText size="xs" variant="secondary">{slotsOf(p.from, p.to).filter((s) => s.state === 'free').length} libres</ThemedText>
          </Pressable>
        ))}
      </View>

      <ThemedText weight="semibold" style={styles.heading}>Elige la hora</ThemedText>
      {slots.length === 0 ? (
        <ThemedText variant="muted">Elige un día para ver los huecos.</ThemedText>
      ) : (
        <View style={styles.wrap}>
          {slots.map((s) => (
            <Pressable
              key={s.label}
              testID={`slot-${s.label}`}
              disabled={s.state !== 'free'}
              onPress={() => onChange({ ...state, time: state.time === s.label ? '' : s.label })}
              style={[styles.slot, state.time === s.label && styles.chipOn, s.state !== 'free' && styles.slotOff]}
            >
              <ThemedText size="sm" variant={s.state === 'free' ? 'primary' : 'muted'} style={s.state === 'taken' ? styles.struck : undefined}>
                {s.label}
              </ThemedText>
            </Pressable>
          ))}
        </View>
      )}

      <ThemedText weight="semibold" style={styles.heading}>Repetir cita</ThemedText>
      <View style={styles.row}>
        {RECURRENCES.map((r) => (
          <Pressable
            key={r.key}
            testID={`recurrence-${r.key}`}
            onPress={() => onChange({ ...state, recurrence: r.key, until: r.defaultUntil })}
            style={[styles.part, state.recurrence === r.key && styles.chipOn]}
          >
            <ThemedText size="sm">{r.sign}</ThemedText>
            <ThemedText size="xs">{r.label}</ThemedText>
          </Pressable>
        ))}
      </View>
      {choice && choice.key !== 'Once' ? (
        <View>
          <ThemedText size="xs" variant="secondary" style={styles.heading}>DURANTE</ThemedText>
          <View style={styles.row}>
            {choice.durations.map((d) => (
              <Pressable
                key={d.key}
                testID={`until-${d.key}`}
                onPress={() => onChange({ ...state, until: d.key })}
                style={[styles.slot, state.until === d.key && styles.chipOn]}
              >
                <ThemedText size="sm">{d.label}</ThemedText>
              </Pressable>
            ))}
          </View>
          <ThemedText size="sm" variant="secondary">
            Se crearán <ThemedText weight="bold" size="sm">{count} citas</ThemedText>. El profesional acepta la serie y cada una se cobra el día que se realiza.
          </ThemedText>
        </View>
      ) : null}

      <View style={styles.info}>
        <ThemedText size="sm" variant="secondary">
          ⚡ <ThemedText weight="bold" size="sm">Zelbo está siempre activo (24h).</ThemedText> El profesional elige cuándo trabajar. Si está inactivo,
          no puedes pedirle que venga ahora, pero sí una cita: se le envía y la confirma o rechaza al volver.
        </ThemedText>
      </View>
      <ThemedText weight="semibold" style={styles.heading}>Elige el servicio</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12, gap: 6 },
  heading: { marginTop: 10 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, marginRight: 8, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  chipOn: { backgroundColor: Colors.primaryFaded, borderColor: Colors.primary, borderWidth: 1 },
  part: { flexGrow: 1, alignItems: 'center', padding: 8, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  slot: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 10, backgroundColor: Colors.surfaceElevated },
  slotOff: { opacity: 0.4 },
  struck: { textDecorationLine: 'line-through' },
  info: { marginTop: 10, padding: 10, borderRadius: 12, backgroundColor: Colors.surfaceHighlight },
});
