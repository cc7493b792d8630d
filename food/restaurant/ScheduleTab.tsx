// The opening-hours editor: the weekly slots, saved whole, and the closed days, stored at once.
// The banner says whether the unsaved week would have the restaurant open now.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { computeOpen, DAYS } from '@/domain/openingHours';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { DateTimePicker } from '@/platform/DateTimePicker';
import { addRestaurantClosure, readRestaurantClosures, removeRestaurantClosure, type RestaurantClosure } from '@/records/restaurantClosures';
import { readRestaurantHours, replaceRestaurantHours } from '@/records/restaurantHours';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { PANEL_ACCENT, panelStyles as s } from './panelStyles';
import {
  addSlot, closureLabel, copyToAll, emptyWeek, firstInvalidDay, localDateOf, localTimeOf, removeSlot, rowsOfWeek, setTime,
  todayAt, toggleDay, weekFromRows, type Slot, type Week,
} from './weekRules';

/**
 * The tab loads and saves for itself, so a parent gives it the restaurant's id and, if it wants to
 * act after a save, a callback.
 */
export type ScheduleTabProps = {
  restaurantId: string;
  /** Called when the user confirms the save's alert (the creation's last step). */
  onSaved?: () => void;
};

/**
 * Day and slot are indexes into the week and into that day's slots, and null means no time picker
 * is open. For example, { day: 0, slot: 1, field: 'close' } edits the closing time of the second
 * slot of the first day in DAYS.
 */
type Picking = { day: number; slot: number; field: keyof Slot } | null;

/**
 * The dates are compared as text. That matches calendar order as long as they are written year
 * first with padded numbers, where 09 sorts before 10.
 */
const byDate = (a: RestaurantClosure, b: RestaurantClosure) => a.closure_date.localeCompare(b.closure_date);

/**
 * Week edits go through the functions of weekRules into local state and reach the record in save.
 * Closed days go their own way: onPickClosure and removeClosure call the record directly, so
 * pressing the save button has no part in them.
 */
export function ScheduleTab({ restaurantId, onSaved }: ScheduleTabProps) {
  const [week, setWeek] = useState<Week>(emptyWeek);
  const [closures, setClosures] = useState<RestaurantClosure[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The pickers have separate states because a time needs a target slot, while a closed day needs
  // nothing but the date picked.
  const [picking, setPicking] = useState<Picking>(null);
  const [pickingDate, setPickingDate] = useState(false);

  // Both records at once, again for each restaurant given.
  useEffect(() => {
    // Each run of the effect has its own flag. When the restaurant changes or the tab unmounts,
    // the cleanup clears the flag of the old run, so a slow answer cannot overwrite the newer
    // restaurant's week.
    let current = true;
    void Promise.all([readRestaurantHours(restaurantId), readRestaurantClosures(restaurantId)]).then(([hours, days]) => {
      if (!current) return;
      // An empty array is truthy, so a restaurant without rows still passes through weekFromRows.
      // A null answer takes emptyWeek instead.
      setWeek(hours ? weekFromRows(hours) : emptyWeek());
      setClosures(days ?? []);
      // Cleared last, once the week and the closures are set, so the spinner does not give way to
      // an editor that is still empty.
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [restaurantId]);

  // The unsaved week is turned into the same rows that save sends, so the banner judges what would
  // be stored. Renders that change neither the week nor the closures, such as opening a picker,
  // reuse the last result.
  const open = useMemo(() => computeOpen(rowsOfWeek(week), closures, false, false), [week, closures]);
  const hasSlots = rowsOfWeek(week).length > 0;

  // Receives null when the picker ends without a choice. The picker closes in both cases, and the
  // week changes only when there is a time.
  const onPickTime = (picked: Date | null) => {
    const target = picking;
    setPicking(null);
    // The update works on the latest week, not on the one this handler was created with.
    // localTimeOf turns the picked Date into the slot's text, and todayAt does the reverse when
    // the picker opens.
    if (target && picked) setWeek((w) => setTime(w, target.day, target.slot, target.field, localTimeOf(picked)));
  };

  const onPickClosure = async (picked: Date | null) => {
    setPickingDate(false);
    if (!picked) return;
    // The Date is reduced to its local day first, so the duplicate check and the stored value use
    // the same text whatever the time of day in it.
    const date = localDateOf(picked);
    // Checked before the request, so a day already in the list costs no call and cannot appear
    // twice.
    if (closures.some((c) => c.closure_date === date)) {
      showAlert('Ya existe', 'Ese día ya está marcado como cerrado.');
      return;
    }
    const added = await addRestaurantClosure(restaurantId, date);
    // The list takes the row the server returned, not the local date, because its id is what
    // removeClosure and the list key need. The spread makes a new array, so sort does not reorder
    // the one held in state.
    if ('error' in added) showAlert('Error', userMessage(added.error, 'No se pudo guardar'));
    else setClosures((list) => [...list, added.row].sort(byDate));
  };

  const removeClosure = (id: string) => {
    // Filtering keeps the order of the remaining days, so no new sort is needed here.
    setClosures((list) => list.filter((c) => c.id !== id));
    void removeRestaurantClosure(id);
  };

  const save = async () => {
    if (saving) return;
    // firstInvalidDay gives the name of the day to show in the message, or a falsy value when the
    // week can be saved. Nothing is sent while one day fails.
    const bad = firstInvalidDay(week);
    if (bad) {
      showAlert('Horario inválido', `En ${bad}, la apertura debe ser antes del cierre.`);
      return;
    }
    setSaving(true);
    // One set of rows serves the request and the message after it, so the alert describes what was
    // sent even if the week is edited during the wait.
    const rows = rowsOfWeek(week);
    const { error } = await replaceRestaurantHours(restaurantId, rows);
    // Reset before the error is looked at, so the button works again after a refusal as well as
    // after a success.
    setSaving(false);
    if (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar el horario'));
      return;
    }
    // Saving no slots is allowed, and the message then warns that the restaurant stays closed.
    // onSaved waits for the OK press, so a parent that moves on does not do so before the user has
    // read this.
    showAlert('✅ Guardado', rows.length > 0 ? 'Tu horario está activo.' : 'Sin franjas: tu restaurante quedará cerrado hasta que añadas horario.', [
      { text: 'OK', onPress: () => onSaved?.() },
    ]);
  };

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // in the same order on each render.
  if (loading) {
    return (
      <View style={[s.center, { paddingVertical: 40 }]}>
        <ActivityIndicator color={PANEL_ACCENT} />
      </View>
    );
  }

  // The text of the time being edited, or null with no picker open. A non-null picking must point
  // to a slot present in the week. In the list below, the day comparison uses ===, so day 0 counts
  // like the others.
  const current = picking ? week[picking.day].slots[picking.slot][picking.field] : null;
  return (
    <View style={{ paddingBottom: 24 }} testID="restaurant-schedule">
      <View style={[s.card, s.row]} testID="schedule-banner">
        <Ionicons name={open ? 'time' : 'moon'} size={22} color={open ? PANEL_ACCENT : '#888'} />
        <View>
          <ThemedText weight="bold" style={{ color: open ? PANEL_ACCENT : '#888' }}>{open ? 'ABIERTO AHORA' : 'CERRADO AHORA'}</ThemedText>
          <ThemedText size="xs" variant="secondary">{hasSlots ? 'Según tu horario semanal' : 'Sin horario configurado'}</ThemedText>
        </View>
      </View>

      <ThemedText size="lg" weight="bold" style={{ marginHorizontal: 16, marginTop: 16 }}>Horario semanal</ThemedText>
      {week.map((day, d) => (
        <View key={DAYS[d]} style={s.card}>
          <View style={[s.row, { justifyContent: 'space-between' }]}>
            <ThemedText weight="semibold" variant={day.enabled ? 'primary' : 'muted'}>{DAYS[d]}</ThemedText>
            <Toggle testID={`schedule-day-${d}`} value={day.enabled} onValueChange={() => setWeek((w) => toggleDay(w, d))} accent={PANEL_ACCENT} />
          </View>
          {day.enabled && (
            <>
              {day.slots.map((slot, i) => (
                <View key={i} style={[s.row, { marginTop: 8 }]}>
                  <Pressable testID={`schedule-open-${d}-${i}`} style={s.chip} onPress={() => setPicking({ day: d, slot: i, field: 'open' })}>
                    <ThemedText>{slot.open}</ThemedText>
                  </Pressable>
                  <ThemedText>→</ThemedText>
                  <Pressable testID={`schedule-close-${d}-${i}`} style={s.chip} onPress={() => setPicking({ day: d, slot: i, field: 'close' })}>
                    <ThemedText>{slot.close}</ThemedText>
                  </Pressable>
                  {day.slots.length > 1 && (
                    <Pressable testID={`schedule-remove-${d}-${i}`} accessibilityLabel="Quitar franja" onPress={() => setWeek((w) => removeSlot(w, d, i))} hitSlop={8}>
                      <Ionicons name="trash-outline" size={18} color={Colors.error} />
                    </Pressable>
                  )}
                </View>
              ))}
              <View style={[s.row, { marginTop: 10 }]}>
                <Pressable testID={`schedule-add-${d}`} onPress={() => setWeek((w) => addSlot(w, d))}>
                  <ThemedText size="sm" style={{ color: PANEL_ACCENT }}>Añadir franja</ThemedText>
                </Pressable>
                <Pressable testID={`schedule-copy-${d}`} onPress={() => {
                  // The copy changes local state alone and, like the other week edits, is stored
                  // by the save button. The alert confirms the copying, not a save.
                  setWeek((w) => copyToAll(w, d));
                  showAlert('Copiado', `Horario de ${DAYS[d]} aplicado a todos los días.`);
                }}>
                  <ThemedText size="sm" variant="secondary">Copiar a todos</ThemedText>
                </Pressable>
              </View>
            </>
          )}
          {picking?.day === d && current !== null && (
            <DateTimePicker value={todayAt(current)} mode="time" onDone={onPickTime} />
          )}
        </View>
      ))}

      <ThemedText size="lg" weight="bold" style={{ marginHorizontal: 16, marginTop: 16 }}>Días cerrados</ThemedText>
      <ThemedText size="xs" variant="secondary" style={{ marginHorizontal: 16 }}>
        Festivos, vacaciones o cierres puntuales. Estos días el restaurante no aparecerá disponible.
      </ThemedText>
      <View style={s.card}>
        {closures.length === 0 ? (
          <ThemedText size="sm" variant="secondary">No hay días cerrados programados.</ThemedText>
        ) : (
          closures.map((c) => (
            <View key={c.id} style={[s.row, { justifyContent: 'space-between', paddingVertical: 4 }]} testID={`schedule-closure-${c.closure_date}`}>
              <ThemedText>{closureLabel(c.closure_date)}</ThemedText>
              <Pressable testID={`schedule-closure-remove-${c.id}`} accessibilityLabel="Quitar día" onPress={() => removeClosure(c.id)} hitSlop={8}>
                <Ionicons name="close-circle-outline" size={20} color={Colors.error} />
              </Pressable>
            </View>
          ))
        )}
        <Pressable testID="schedule-add-closure" style={[s.chip, { marginTop: 10, alignSelf: 'flex-start' }]} onPress={() => setPickingDate(true)}>
          <ThemedText size="sm">Añadir día cerrado</ThemedText>
        </Pressable>
        {pickingDate && <DateTimePicker value={new Date()} mode="date" minimumDate={new Date()} onDone={(d) => void onPickClosure(d)} />}
      </View>

      <Pressable testID="schedule-save" disabled={saving} accessibilityState={{ disabled: saving, busy: saving }}
        style={[s.button, { marginHorizontal: 16 }, saving && s.buttonOff]} onPress={() => void save()}>
        {saving ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">GUARDAR HORARIO</ThemedText>}
      </Pressable>
    </View>
  );
}
