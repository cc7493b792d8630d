import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { writePosition } from '@/records/users';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { handleUseGPSForJob } from '@/home/handleUseGPSForJob';
import { SHEET_CHROME } from './sheetChrome';

export type ServicePlace = { address: string; latitude: number | null; longitude: number | null };

type Props = {
  visible: boolean;
  place: ServicePlace;
  onChangePlace(place: ServicePlace): void;
  /** Closes this sheet only; the booking sheet stays. */
  onClose(): void;
  /** Runs the booking, once this sheet has closed. */
  onBook(): void;
  userId: string | null;
};

/** The pause between this sheet closing and the booking starting, so the two never overlap. */
export const HANDOVER_MS = 400;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** "¿Dónde quieres el servicio?": the typed or located address, then the booking. */
export function ServiceAddressSheet({ visible, place, onChangePlace, onClose, onBook, userId }: Props) {
  const [locating, setLocating] = useState(false);
  const filled = place.address.trim() !== '';

  const locate = async () => {
    const found = await handleUseGPSForJob(setLocating);
    if (found) onChangePlace({ address: found.addressText, latitude: found.latitude, longitude: found.longitude });
  };

  const confirm = async () => {
    if (!filled) {
      showAlert('Dirección requerida', 'Introduce la dirección del servicio.');
      return;
    }
    onClose();
    if (place.latitude !== null && place.longitude !== null && userId) {
      // The client's own position follows the located address; a refusal is only logged.
      await writePosition(userId, { latitude: place.latitude, longitude: place.longitude });
    }
    await wait(HANDOVER_MS);
    onBook();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={styles.sheet} testID="address.sheet">
          <Text style={styles.title}>📍 ¿Dónde quieres el servicio?</Text>
          <Text style={styles.text}>Indica la dirección donde el profesional debe ir.</Text>
          <View style={styles.inputRow}>
            <TextInput
              testID="address.input"
              style={styles.input}
              value={place.address}
              onChangeText={(address) => onChangePlace({ ...place, address })}
              placeholder="Ej: Calle Gran Vía 28, Madrid"
              placeholderTextColor={Colors.textMuted}
              autoFocus
            />
            {place.address !== '' ? (
              <Pressable testID="address.clear" onPress={() => onChangePlace({ ...place, address: '' })} hitSlop={8}>
                <Text style={styles.clear}>✕</Text>
              </Pressable>
            ) : null}
          </View>
          <Pressable testID="address.gps" onPress={() => void locate()} disabled={locating} style={styles.gps}>
            {locating ? <ActivityIndicator color={Colors.primary} /> : <Text style={styles.gpsIcon}>📡</Text>}
            <Text style={styles.gpsText}>Usar mi ubicación actual</Text>
          </Pressable>
          <Pressable testID="address.confirm" onPress={() => void confirm()} disabled={!filled} style={[styles.confirm, filled ? null : styles.off]}>
            <Text style={styles.confirmText}>Confirmar reserva</Text>
          </Pressable>
          <Pressable testID="address.cancel" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...SHEET_CHROME,
  confirm: SHEET_CHROME.action,
  confirmText: SHEET_CHROME.actionText,
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Colors.border, borderRadius: 10, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12, color: Colors.textPrimary, fontSize: 15 },
  clear: { color: Colors.textMuted, fontSize: 16 },
  gps: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  gpsIcon: { fontSize: 16 },
  gpsText: { color: Colors.primary, fontWeight: '600' },
  off: { backgroundColor: Colors.surfaceHighlight },
});
