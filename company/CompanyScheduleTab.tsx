// The company's general weekly hours: one interval per open weekday, saved whole. Employees read them.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { readCompanyHours, replaceCompanyHours } from '@/records/companies';
import { ThemedText } from '@/theme/ThemedText';
import { defaultWeek, rowsOfWeek, weekFromRows, weekProblem, type DayRow } from './companyHours';
import { COMPANY_ACCENT, WEEKDAY_NAMES, type CompanyProfile, type CompanyRole } from './companyTypes';

/**
 * Edits happen on a local copy of the week: the stored rows are read into it once per company, the
 * toggles and fields change it through `setDay`, and nothing is written until `save` sends it
 * whole.
 */
export function CompanyScheduleTab({ company, myRole }: { company: Pick<CompanyProfile, 'id'>; myRole: CompanyRole | string }) {
  const [week, setWeek] = useState<DayRow[]>(defaultWeek);
  // The company whose stored week has been read (or failed to be): loading until it is this one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived, so a change of company needs no reset. With `loadedFor` at 'a' and the prop now 'b',
  // the very same render already shows the spinner instead of a's hours. An empty id never counts
  // as loading and leaves the default week on view.
  const loading = !!company.id && loadedFor !== company.id;
  const [busy, setBusy] = useState(false);
  // Any other role gets the same rows with the toggles disabled, the fields read-only and no save
  // button.
  const canEdit = myRole === 'owner' || myRole === 'supervisor';

  // `gone` drops an answer that arrives after the company changed or the tab was unmounted.
  // Without it, a slow read for the previous company could overwrite the hours of the current one.
  useEffect(() => {
    if (!company.id) return;
    let gone = false;
    readCompanyHours(company.id)
      // No rows, or a failed read, shows the default week.
      .then((rows) => !gone && setWeek(rows.length > 0 ? weekFromRows(rows) : defaultWeek()))
      .catch(() => !gone && setWeek(defaultWeek()))
      .finally(() => !gone && setLoadedFor(company.id));
    return () => {
      gone = true;
    };
  }, [company.id]);

  // The functional update keeps two quick changes from overwriting each other. Closing a day
  // changes only `active`, so its typed times are still there when it is opened again.
  const setDay = useCallback((index: number, changes: Partial<DayRow>) => {
    setWeek((w) => w.map((d, i) => (i === index ? { ...d, ...changes } : d)));
  }, []);

  const save = async () => {
    // A week that fails this check is never sent and `busy` stays untouched. Passing it is no
    // promise that the backend accepts the times, so the `catch` below is still needed.
    const problem = weekProblem(week);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setBusy(true);
    try {
      // The state is not reloaded after the call, so what was typed stays in the fields whether
      // the save succeeds or is refused.
      await replaceCompanyHours(company.id, rowsOfWeek(week));
      showAlert('✓ Guardado', 'Horario de la empresa actualizado.');
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar (¿aplicaste el SQL de company_hours?).'));
    } finally {
      // Runs on both outcomes; otherwise a refused save would leave the button disabled and no
      // second try would be possible.
      setBusy(false);
    }
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (loading) return <ActivityIndicator color={COMPANY_ACCENT} style={{ marginTop: 40 }} />;
  return (
    <View style={styles.tab}>
      <ThemedText size="lg" weight="bold">Horario de la empresa</ThemedText>
      <ThemedText size="sm" variant="secondary">
        Define las horas en que tu empresa trabaja. Es el horario general del negocio (cada empleado tiene además su propia disponibilidad en su perfil).
      </ThemedText>
      {week.map((day, i) => (
        <View key={WEEKDAY_NAMES[i]} style={styles.row}>
          <Toggle testID={`company-hours-switch-${i}`} value={day.active} disabled={!canEdit} onValueChange={(active) => setDay(i, { active })} accent={COMPANY_ACCENT} />
          <ThemedText style={[styles.day, !day.active && styles.dim]}>{WEEKDAY_NAMES[i]}</ThemedText>
          {day.active ? (
            <View style={styles.times}>
              <TextInput testID={`company-hours-open-${i}`} style={styles.time} value={day.open} editable={canEdit} placeholder="09:00" placeholderTextColor="#555"
                keyboardType="numbers-and-punctuation" autoCorrect={false} onChangeText={(open) => setDay(i, { open })} />
              <ThemedText>-</ThemedText>
              <TextInput testID={`company-hours-close-${i}`} style={styles.time} value={day.close} editable={canEdit} placeholder="18:00" placeholderTextColor="#555"
                keyboardType="numbers-and-punctuation" autoCorrect={false} onChangeText={(close) => setDay(i, { close })} />
            </View>
          ) : (
            <ThemedText variant="muted">Cerrado</ThemedText>
          )}
        </View>
      ))}
      {canEdit && (
        <Pressable testID="company-hours-save" disabled={busy} style={[styles.save, busy && styles.dim]} onPress={() => void save()}>
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">GUARDAR HORARIO</ThemedText>}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 12, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  day: { width: 90 },
  dim: { opacity: 0.5 },
  times: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { backgroundColor: '#1A1A1A', borderRadius: 10, color: '#FFFFFF', width: 72, height: 40, textAlign: 'center' },
  save: { backgroundColor: COMPANY_ACCENT, borderRadius: 14, paddingVertical: 16, alignItems: 'center', marginTop: 8 },
});
