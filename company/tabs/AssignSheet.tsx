// The manager's assignment sheet: a member, one or more services (their prices fill the total),
// the client, the place, the day and hour and the price; "ASIGNAR Y AVISAR" creates the job.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import { readAssignableMembers, type AssignableMember } from '@/records/companyStaff';
import { readCompanyServices, type CompanyService } from '@/records/companyServices';
import { DateTimePicker } from '@/platform/DateTimePicker';
import { showAlert } from '@/platform/alert';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { COMPANY_ACCENT, type CompanyProfile } from '../companyTypes';
import { assignJob } from './jobsActions';
import { assignmentProblem, localDay, localTime, refilledPrice, toggleService, type AssignForm } from './jobsRules';

/**
 * The sheet never hides itself: it calls onClose when dismissed and onAssigned after the job is
 * created, and the parent then has to unmount it.
 */
type Props = { company: CompanyProfile; myUserId: string; onClose: () => void; onAssigned: () => void };

/**
 * No member or service is chosen at first and the price is empty; the day is today in local time
 * and the hour a fixed 10:00.
 */
const emptyForm = (now: Date): AssignForm => ({ memberId: null, serviceIds: [], clientName: '', address: '', date: localDay(now), time: '10:00', price: '' });

/** Mounted while open, so each opening starts from a cleared form. */
/** The picker starts at the chosen moment, or now when the texts do not make one. */
function pickerValue(f: AssignForm): Date {
  // A date and time without an offset is parsed as local time, so the picker opens on the same day
  // and hour that the two fields show.
  const d = new Date(`${f.date}T${f.time}:00`);
  // An unreadable text does not throw: it gives a Date whose time is NaN, hence this test.
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/**
 * Loads the company's members and services once, keeps every choice in one form object and hands
 * that form to assignJob on submit. The checks and the price rules live in jobsRules; this
 * component only holds state and shows the outcome.
 */
export function AssignSheet({ company, myUserId, onClose, onAssigned }: Props) {
  // Both lists are empty until the reads finish, so the "No hay…" texts also show for a moment
  // while loading.
  const [members, setMembers] = useState<AssignableMember[]>([]);
  const [services, setServices] = useState<CompanyService[]>([]);
  const [form, setForm] = useState<AssignForm>(() => emptyForm(new Date()));
  // One value for both pickers, so the date and the hour can't be open together. It is also the
  // picker's key, so switching from one to the other mounts a fresh picker instead of reusing the
  // first one's state.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const [busy, setBusy] = useState(false);

  // 24 hours before the sheet opened, so today can be chosen. Kept in state so that the limit is
  // computed once and does not move with each render.
  const [minimumDate] = useState(() => new Date(Date.now() - 24 * 3600 * 1000));

  // openAssign: the sheet mounts cleared; both lists come at once, a failed read giving an empty one.
  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup turns it off when the sheet unmounts or
    // the company changes.
    let live = true;
    // The lists are set together, once the slower read has answered. The services read has its own
    // catch because a rejection would otherwise fail the whole Promise.all and the members would
    // be lost with it.
    void Promise.all([readAssignableMembers(company.id), readCompanyServices(company.id).catch(() => [])]).then(([m, s]) => {
      // Drops an answer that arrives after closing, or one for a previous company that would
      // overwrite the current lists.
      if (!live) return;
      setMembers(m);
      setServices(s);
    });
    return () => {
      live = false;
    };
  }, [company.id]);

  // Merges into the latest form rather than the rendered one, so two changes made before the next
  // render both survive.
  const set = (changes: Partial<AssignForm>) => setForm((f) => ({ ...f, ...changes }));
  const close = () => {
    // The backdrop, the system back request and "Cancelar" all come through here. While the job is
    // being created they do nothing, so the sheet is still there to report a failure.
    if (!busy) onClose();
  };

  const handleAssignJob = async () => {
    // Runs before busy is set and before any request; a problem is a pair of title and message,
    // and the form stays as typed.
    const problem = assignmentProblem(form);
    if (problem) return showAlert(problem[0], problem[1]);
    // Disables the submit button and blocks closing until the finally below.
    setBusy(true);
    try {
      // The form holds only service ids, so the loaded services go along for their details.
      const result = await assignJob(form, services, { id: company.id, name: company.name }, myUserId);
      // On failure the sheet stays open with the form untouched, so the user can correct it and
      // press again.
      if (result.ok) onAssigned();
      else showAlert('Error', result.message ?? 'No se pudo asignar (¿aplicaste el SQL de company_id/client_name en bookings?).');
    } finally {
      // In a finally so that a thrown error can't leave the sheet busy, when it could be neither
      // submitted nor closed.
      setBusy(false);
    }
  };

  // Builds the handler for one picker. Only that half of the moment changes: picking 14:30 in the
  // time picker sets the time and leaves the date alone. A null pick changes nothing, but the
  // picker closes in both cases.
  const pick = (which: 'date' | 'time') => (picked: Date | null) => {
    if (picked) set(which === 'date' ? { date: localDay(picked) } : { time: localTime(picked) });
    setPicker(null);
  };

  // The backdrop is a sibling of the sheet, not its parent, so a press inside the sheet can't
  // close it. The scroll view lets chips and buttons take a tap while the keyboard is open,
  // instead of spending the first tap on hiding it.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID="assign-backdrop" />
      <View style={styles.sheet} testID="assign-sheet">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ThemedText size="lg" weight="bold">Asignar trabajo</ThemedText>
          <ThemedText size="xs" weight="bold" variant="secondary">EMPLEADO</ThemedText>
          {members.length === 0 ? (
            <ThemedText size="sm" variant="secondary">No hay empleados. Invita a alguien desde la pestaña Equipo.</ThemedText>
          ) : (
            <View style={styles.chips}>
              {members.map((m) => (
                <Pressable key={m.user_id} testID={`assign-member-${m.user_id}`} onPress={() => set({ memberId: m.user_id })}
                  style={[styles.chip, form.memberId === m.user_id && styles.chosen]}>
                  <Avatar uri={m.user?.avatar_url} size={24} />
                  <ThemedText size="sm">{m.user?.full_name || 'Empleado'}</ThemedText>
                  {m.user?.dni_verified ? <VerifiedBadge size={12} /> : null}
                </Pressable>
              ))}
            </View>
          )}
          <ThemedText size="xs" weight="bold" variant="secondary">SERVICIO</ThemedText>
          {services.length === 0 ? (
            <ThemedText size="sm" variant="secondary">No hay servicios. Créalos en la pestaña Servicios.</ThemedText>
          ) : (
            <View style={styles.chips}>
              {services.map((s) => (
                <Pressable key={s.id} testID={`assign-service-${s.id}`}
                  onPress={() => setForm((f) => {
                    // The new ids and the price come from the same previous form, so the total
                    // can't lag behind the selection when chips are pressed quickly.
                    const ids = toggleService(f.serviceIds, s.id);
                    // The price is worked out from the chosen services alone, so a total typed by
                    // hand is lost at the next press on a service: with 45 typed, adding a second
                    // service replaces the 45. Adjusting it has to come after choosing.
                    return { ...f, serviceIds: ids, price: refilledPrice(services, ids) };
                  })}
                  style={[styles.chip, form.serviceIds.includes(s.id) && styles.chosen]}>
                  <ThemedText size="sm">{`${s.name} · ${formatEuro(s.base_price ?? 0)}`}</ThemedText>
                </Pressable>
              ))}
            </View>
          )}
          {form.serviceIds.length > 1 && (
            <ThemedText size="xs" variant="secondary">{`${form.serviceIds.length} servicios · puedes ajustar el precio total abajo.`}</ThemedText>
          )}
          <ThemedText size="xs" weight="bold" variant="secondary">CLIENTE (nombre, opcional)</ThemedText>
          <TextInput testID="assign-client" style={styles.input} value={form.clientName} onChangeText={(t) => set({ clientName: t })}
            placeholder="Ej. María García" placeholderTextColor={Colors.textSecondary} />
          <ThemedText size="xs" weight="bold" variant="secondary">DIRECCIÓN (opcional)</ThemedText>
          <TextInput testID="assign-address" style={styles.input} value={form.address} onChangeText={(t) => set({ address: t })}
            placeholder="Calle, número, ciudad" placeholderTextColor={Colors.textSecondary} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <ThemedText size="xs" weight="bold" variant="secondary">FECHA</ThemedText>
              <Pressable testID="assign-date" style={styles.input} onPress={() => setPicker((p) => (p === 'date' ? null : 'date'))}>
                <ThemedText>{form.date}</ThemedText>
              </Pressable>
            </View>
            <View style={styles.grow}>
              <ThemedText size="xs" weight="bold" variant="secondary">HORA</ThemedText>
              <Pressable testID="assign-time" style={styles.input} onPress={() => setPicker((p) => (p === 'time' ? null : 'time'))}>
                <ThemedText>{form.time}</ThemedText>
              </Pressable>
            </View>
          </View>
          {picker && (
            <DateTimePicker key={picker} mode={picker} value={pickerValue(form)}
              minimumDate={picker === 'date' ? minimumDate : undefined} onDone={pick(picker)} />
          )}
          <ThemedText size="xs" weight="bold" variant="secondary">PRECIO (€)</ThemedText>
          <TextInput testID="assign-price" style={styles.input} value={form.price} keyboardType="decimal-pad"
            onChangeText={(t) => set({ price: sanitizeEuroInput(t) })} placeholder="0,00 €" placeholderTextColor={Colors.textSecondary} />
          <Pressable testID="assign-submit" style={[styles.primary, busy && styles.dim]} disabled={busy} onPress={() => void handleAssignJob()}>
            {busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">ASIGNAR Y AVISAR</ThemedText>}
          </Pressable>
          <Pressable testID="assign-cancel" disabled={busy} onPress={close} style={styles.cancel}>
            <ThemedText variant="secondary">Cancelar</ThemedText>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills whatever height the sheet leaves. The sheet's limit of 88% keeps at least 12%
 * of the screen free to press for closing, and longer content scrolls inside.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { maxHeight: '88%', backgroundColor: Colors.surfaceElevated, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  body: { padding: 18, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, borderWidth: 1, borderColor: '#333', paddingHorizontal: 10, paddingVertical: 6 },
  chosen: { borderColor: COMPANY_ACCENT, backgroundColor: '#2a2440' },
  input: { borderRadius: 10, borderWidth: 1, borderColor: '#333', padding: 10, color: Colors.textPrimary },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1, gap: 4 },
  primary: { backgroundColor: COMPANY_ACCENT, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  dim: { opacity: 0.6 },
  cancel: { alignItems: 'center', paddingVertical: 10 },
});
