// Joining a restaurant's team with the code of an invitation, scanned from its QR code or typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, TextInput, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { QrScanner, requestScanPermission } from '@/platform/QrScanner';
import { acceptRestaurantInvite } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { cleanInviteCode, codeFromQr } from './panelRules';
import { PANEL_ACCENT, panelStyles as s } from './panelStyles';
import { followUp } from '@/core/followUp';
import { switchAnswer } from '@/app_shell/auth/types';

/**
 * Takes an invitation code from the keyboard or from a QR scan and turns it into a membership.
 * Both routes end in joinWithCode, which accepts the invitation, reloads the user, tries to switch
 * to restaurant mode and then offers the way to the panel. Typed text passes through
 * cleanInviteCode on each change, while scanned text must first get through codeFromQr. `busy`
 * covers the whole join and disables both the scan and the join button; `scanning` opens the
 * camera modal.
 */
export function JoinRestaurantScreen() {
  // Ready at once: a start on this screen has nothing more to wait for before it shows.
  useReadyWhen(true);
  const router = useRouter();
  const { refreshUser, switchActiveMode } = useAuth();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [scanning, setScanning] = useState(false);
  // Only the first read of each opening counts: a camera reads the same code many times a second.
  const scanned = useRef(false);

  // Takes the code as an argument instead of reading `code`, because a scanned code is never put
  // into the text field.
  const joinWithCode = async (text: string) => {
    const typed = text.trim().toUpperCase();
    // The join button is enabled only at 8 characters, so this check mainly guards the scan route.
    // It runs before `busy` is set, so returning here leaves nothing to undo.
    if (typed.length !== 8) {
      showAlert('Código inválido', 'El código debe tener 8 caracteres.');
      return;
    }
    // Set before the first await, so the buttons are disabled as soon as the request starts. The
    // returns below need no reset of their own, as finally does it.
    setBusy(true);
    try {
      const joined = await acceptRestaurantInvite(typed);
      if (!joined.ok) {
        showAlert('Error', userMessage(joined.error, 'No se pudo unir al restaurante'));
        return;
      }
      // A success without a value has no restaurant to name, so it is reported as an error and
      // neither the user nor the mode is touched.
      if (!joined.value) {
        showAlert('Error', 'Respuesta vacía del servidor');
        return;
      }
      // By now the backend has accepted the code. The reload has its own try so that a failure
      // gets a message and ends the flow before the mode switch and the welcome alert.
      try {
        await refreshUser();
      } catch (error) {
        showAlert('Error', userMessage(error, 'No se pudo unir al restaurante'));
        return;
      }
      // A refused switch does not stop the join (it is logged): the panel works in any mode.
      await followUp('switch to the restaurant mode', () => switchActiveMode('restaurant').then(switchAnswer));
      // An empty restaurant name falls back to "el restaurante", which is why this uses || and not
      // ??. Navigation waits for the press on Aceptar, and replace() keeps the join screen out of
      // the back history.
      showAlert(`✅ Te has unido a ${joined.value.restaurant_name || 'el restaurante'}`, 'Vamos a tu panel.', [
        { text: 'Aceptar', onPress: () => router.replace('/restaurant') },
      ]);
    } finally {
      // Reached on each way out of the try, the early returns included. It does not wait for the
      // alert's button, so the form is usable again while the alert is open.
      setBusy(false);
    }
  };

  // Permission is asked for at every press, before the modal opens, so a refusal shows an alert
  // instead of an empty camera view.
  const handleScanQR = async () => {
    if (!(await requestScanPermission())) {
      showAlert('Permiso denegado', 'No se puede escanear sin acceso a la cámara.');
      return;
    }
    // Cleared before the scanner opens. Left at true from an earlier scan, it would make
    // handleBarcodeScanned drop every read of this opening.
    scanned.current = false;
    setScanning(true);
  };

  // The guard is a ref because a ref changes at once. With state, several reads could arrive
  // before the next render, each still seeing false, and each would send the same code. The
  // scanner is closed before the text is judged, so a wrong QR code also ends the scan and the
  // user has to open it again.
  const handleBarcodeScanned = (text: string) => {
    if (scanned.current) return;
    scanned.current = true;
    setScanning(false);
    const fromQr = codeFromQr(text);
    if (fromQr === null) showAlert('QR no válido', 'Este QR no es una invitación de Zelbo.');
    else void joinWithCode(fromQr);
  };

  // With 7 characters, or while a join is running, the button is disabled. The field itself stays
  // editable during a join, but the request keeps the code it was started with.
  const ready = code.length === 8 && !busy;
  return (
    <View style={[s.screen, { paddingHorizontal: 16 }]} testID="join-restaurant">
      <View style={s.row}>
        <Pressable testID="join-back" accessibilityLabel="Atrás" onPress={() => router.back()} hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
        </Pressable>
        <ThemedText size="xl" weight="bold">Únete a un restaurante</ThemedText>
      </View>
      <ThemedText size="sm" variant="secondary" style={{ marginTop: 12 }}>
        Si te han enviado un código de invitación, escanea el QR o introdúcelo manualmente.
      </ThemedText>

      <Pressable testID="join-scan" disabled={busy} accessibilityState={{ disabled: busy }}
        style={[s.button, s.row, { justifyContent: 'center', paddingVertical: 20 }, busy && s.buttonOff]} onPress={() => void handleScanQR()}>
        <Ionicons name="qr-code-outline" size={28} color="#FFFFFF" />
        <View>
          <ThemedText size="lg" weight="bold">Escanear QR</ThemedText>
          <ThemedText size="xs">La forma más rápida</ThemedText>
        </View>
      </Pressable>

      <View style={[s.card, { marginHorizontal: 0, marginTop: 20 }]}>
        <ThemedText weight="bold">Tengo un código</ThemedText>
        <TextInput testID="join-code" value={code} onChangeText={(t) => setCode(cleanInviteCode(t))} placeholder="XXXXXXXX"
          placeholderTextColor={Colors.textMuted} autoCapitalize="characters" autoCorrect={false}
          style={[s.input, { marginTop: 10, textAlign: 'center', fontFamily: 'monospace', letterSpacing: 6, fontSize: 20 }]} />
        <Pressable testID="join-submit" disabled={!ready} accessibilityState={{ disabled: !ready, busy }}
          style={[s.button, !ready && s.buttonOff]} onPress={() => void joinWithCode(code)}>
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">Unirme al restaurante</ThemedText>}
        </Pressable>
      </View>

      <Modal visible={scanning} animationType="slide" onRequestClose={() => setScanning(false)}>
        <View style={{ flex: 1, backgroundColor: '#000000' }} testID="join-scanner">
          <QrScanner onScanned={handleBarcodeScanned} />
          <View pointerEvents="box-none" style={{ position: 'absolute', top: 48, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <Pressable testID="join-scanner-close" accessibilityLabel="Cerrar" onPress={() => setScanning(false)} hitSlop={12}>
              <Ionicons name="close" size={28} color="#FFFFFF" />
            </Pressable>
            <ThemedText size="lg" weight="bold">Apunta al QR</ThemedText>
          </View>
          <View pointerEvents="none" style={{ position: 'absolute', alignSelf: 'center', top: '30%', width: 240, height: 240, borderWidth: 3, borderColor: PANEL_ACCENT, borderRadius: 16 }} />
        </View>
      </Modal>
    </View>
  );
}
