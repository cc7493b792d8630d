// The job-wall post form: what, budget, where, details and the two chip rows. It holds no state
// of its own: the client home keeps the form, so closing it keeps what was typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { ACCEPTANCE_WINDOWS, ESTIMATED_DURATIONS, windowLabel } from '@/records/jobPosts/types';
import { clearAddress, type JobWallForm, typeAddress, typeBudget, typeDescription, typeTitle } from './jobWallForm';

export type JobWallPostFormProps = {
  visible: boolean;
  form: JobWallForm;
  onChange: (form: JobWallForm) => void;
  /** The close icon and the system back; the contents stay. */
  onClose: () => void;
  userId: string | null;
  gpsBusy: boolean;
  onUseGps: () => void;
  posting: boolean;
  onPost: () => void;
};

function Chip({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.chip, chosen && styles.chipChosen]} testID={testID} accessibilityState={{ selected: chosen }}>
      <ThemedText style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</ThemedText>
    </Pressable>
  );
}

export function JobWallPostForm(props: JobWallPostFormProps) {
  const { form, onChange, userId } = props;
  return (
    <BottomSheet visible={props.visible} onRequestClose={props.onClose} dim={0.7} maxHeight="90%" testID="jobwall-form">
      <View style={styles.header}>
        <ThemedText style={styles.title}>Publica una solicitud de trabajo</ThemedText>
        <Pressable onPress={props.onClose} hitSlop={10} testID="jobwall-form-close" accessibilityLabel="Cerrar">
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ThemedText style={styles.label}>¿QUÉ NECESITAS?</ThemedText>
        <TextInput
          style={styles.input}
          value={form.title}
          onChangeText={(text) => onChange(typeTitle(form, text, userId))}
          placeholder="Ej: Necesito que alguien riegue mis plantas"
          placeholderTextColor={Colors.textMuted}
          testID="jobwall-title"
        />

        <ThemedText style={styles.label}>PRESUPUESTO (€)</ThemedText>
        <TextInput
          style={styles.input}
          value={form.budgetText}
          onChangeText={(text) => onChange(typeBudget(form, text))}
          keyboardType="decimal-pad"
          placeholder="0,00 €"
          placeholderTextColor={Colors.textMuted}
          testID="jobwall-budget"
        />

        <ThemedText style={styles.label}>UBICACIÓN</ThemedText>
        <View style={styles.addressRow}>
          <Ionicons name="home" size={18} color={Colors.textSecondary} />
          <TextInput
            style={styles.addressInput}
            value={form.addressText}
            onChangeText={(text) => onChange(typeAddress(form, text, userId))}
            placeholder="Ej: Calle de Alcalá 45, Madrid"
            placeholderTextColor={Colors.textMuted}
            testID="jobwall-address"
          />
          {form.addressText !== '' ? (
            <Pressable onPress={() => onChange(clearAddress(form))} hitSlop={8} testID="jobwall-address-clear" accessibilityLabel="Borrar dirección">
              <Ionicons name="close-circle" size={18} color={Colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={props.onUseGps} disabled={props.gpsBusy} style={styles.gpsButton} testID="jobwall-use-gps">
          {props.gpsBusy ? <ActivityIndicator color={Colors.primary} /> : <Ionicons name="locate" size={16} color={Colors.primary} />}
          <ThemedText style={styles.gpsText}>Usar mi ubicación actual</ThemedText>
        </Pressable>

        <ThemedText style={styles.label}>DESCRIPCIÓN (OPCIONAL)</ThemedText>
        <TextInput
          style={[styles.input, styles.multiline]}
          value={form.description}
          onChangeText={(text) => onChange(typeDescription(form, text, userId))}
          placeholder="Más detalles sobre el trabajo..."
          placeholderTextColor={Colors.textMuted}
          multiline
          testID="jobwall-description"
        />

        <ThemedText style={styles.label}>LÍMITE DE TIEMPO (PLAZO PARA ACEPTAR)</ThemedText>
        <View style={styles.chips}>
          {ACCEPTANCE_WINDOWS.map((minutes) => (
            <Chip
              key={minutes}
              label={windowLabel(minutes)}
              chosen={form.window === minutes}
              onPress={() => onChange({ ...form, window: minutes })}
              testID={`jobwall-window-${minutes}`}
            />
          ))}
        </View>

        <ThemedText style={styles.label}>DURACIÓN ESTIMADA</ThemedText>
        <View style={styles.chips}>
          {ESTIMATED_DURATIONS.map((d) => (
            <Chip key={d} label={d} chosen={form.estimatedDuration === d} onPress={() => onChange({ ...form, estimatedDuration: d })} testID={`jobwall-duration-${d}`} />
          ))}
        </View>

        <Pressable onPress={props.onPost} disabled={props.posting} style={[styles.post, props.posting && styles.postBusy]} testID="jobwall-post">
          {props.posting ? <ActivityIndicator color={Colors.textInverse} /> : <ThemedText style={styles.postText}>PUBLICAR TRABAJO</ThemedText>}
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary, flex: 1 },
  label: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, marginTop: 14, marginBottom: 6, letterSpacing: 0.5 },
  input: {
    backgroundColor: Colors.surfaceElevated, borderColor: Colors.border, borderWidth: 1, borderRadius: 12,
    paddingHorizontal: 12, paddingVertical: 10, color: Colors.textPrimary, fontSize: 15,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  addressRow: {
    flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: Colors.surfaceElevated, borderColor: Colors.border,
    borderWidth: 1, borderRadius: 12, paddingHorizontal: 12,
  },
  addressInput: { flex: 1, paddingVertical: 10, color: Colors.textPrimary, fontSize: 15 },
  gpsButton: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, paddingVertical: 6 },
  gpsText: { color: Colors.primary, fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderColor: Colors.border, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { color: Colors.textSecondary, fontSize: 14 },
  chipTextChosen: { color: Colors.textInverse, fontWeight: '700' },
  post: { marginTop: 22, backgroundColor: Colors.primary, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  postBusy: { opacity: 0.7 },
  postText: { color: Colors.textInverse, fontWeight: '800', fontSize: 15, letterSpacing: 0.5 },
});
