// Joining a company: scan the invitation's QR code or type its 8 characters. The mode stays as it
// is; the account tab then offers the way into the company.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { showAlert } from '@/platform/alert';
import { QrScanner, requestScanPermission } from '@/platform/QrScanner';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT } from './companyTypes';
import { joinWithCode } from './joinWithCode';
import { cleanTypedCode, codeOfScannedText } from './teamRules';

/**
 * Scanning and typing are two ways to the same call: each hands a code and the same steps to
 * joinWithCode, which does the joining. This screen only gathers the code, shows progress and
 * provides the way back.
 */
export function JoinCompanyScreen() {
  // Nothing to wait for when this is the first screen of a signed-in start.
  useReadyWhen(true);
  const router = useRouter();
  const { refreshUser } = useAuth();
  // Holds the text after cleanTypedCode, not the raw keystrokes, so the field shows exactly what
  // the submit button sends.
  const [code, setCode] = useState('');
  // Changed only through steps. While true it blocks the scan card and the submit button, so a
  // second join cannot be started from either; the text field and the back arrow stay usable.
  const [busy, setBusy] = useState(false);
  // Drives both the modal's visibility and the mounting of QrScanner, so the scanner is unmounted
  // as soon as the sheet starts to close.
  const [scanning, setScanning] = useState(false);
  // Read synchronously: the camera can report one code several times before the sheet closes.
  const scanned = useRef(false);

  // One object for both ways in, so a scanned and a typed code get the same spinner, user refresh
  // and return to the previous screen.
  const steps = { setBusy, refreshUser, goBack: () => router.back() };

  // Permission is settled before the sheet opens, so a refusal shows its alert over this screen
  // and never an empty scanner.
  const handleScanQR = async () => {
    if (await requestScanPermission()) {
      // The ref outlives the sheet. Without this reset, a second scan after an invalid QR would be
      // dropped by the check at the top of handleBarcodeScanned.
      scanned.current = false;
      setScanning(true);
    } else {
      showAlert('Permiso denegado', 'No se puede escanear sin acceso a la cámara.');
    }
  };

  // Handles the first report of each opening and ignores the rest, so one QR gives one join or one
  // alert.
  const handleBarcodeScanned = (text: string) => {
    if (scanned.current) return;
    // Set before any other work. A state value would still read false in this render's closure,
    // and a repeated report could start a second join.
    scanned.current = true;
    // The sheet closes for a valid and an invalid QR alike, so trying again means pressing the
    // scan card again.
    setScanning(false);
    // A falsy result means the text holds no invitation. A valid code goes straight to
    // joinWithCode and is not copied into the text field.
    const invited = codeOfScannedText(text);
    if (invited) void joinWithCode(invited, steps);
    else showAlert('QR no válido', 'Este QR no es una invitación de empresa Zelbo.');
  };

  // Counts the cleaned text: with 7 characters the button stays dimmed and disabled, with 8 it can
  // be pressed unless a join is running.
  const complete = code.length === 8;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable testID="join-company-back" accessibilityLabel="Volver" hitSlop={12} onPress={() => router.back()}>
          <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
        </Pressable>
        <ThemedText size="xl" weight="bold">Únete a una empresa</ThemedText>
      </View>
      <ThemedText variant="secondary">Si te han enviado un código de invitación, escanea el QR o introdúcelo manualmente.</ThemedText>
      <Pressable testID="join-company-scan" disabled={busy} style={[styles.card, busy && styles.dim]} onPress={() => void handleScanQR()}>
        <Ionicons name="qr-code-outline" size={32} color={COMPANY_ACCENT} />
        <View>
          <ThemedText weight="bold">Escanear QR</ThemedText>
          <ThemedText size="sm" variant="secondary">La forma más rápida</ThemedText>
        </View>
      </Pressable>
      <View style={[styles.card, styles.codeCard]}>
        <ThemedText weight="bold">Tengo un código</ThemedText>
        <TextInput
          testID="join-company-code"
          style={styles.code}
          value={code}
          onChangeText={(t) => setCode(cleanTypedCode(t))}
          maxLength={8}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="XXXXXXXX"
          placeholderTextColor="#555"
        />
        <Pressable
          testID="join-company-submit"
          disabled={!complete || busy}
          style={[styles.join, (!complete || busy) && styles.dim]}
          onPress={() => void joinWithCode(code, steps)}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">Unirme a la empresa</ThemedText>}
        </Pressable>
      </View>
      <Modal visible={scanning} animationType="slide" onRequestClose={() => setScanning(false)}>
        <SafeAreaView style={styles.scanner}>
          <View style={styles.header}>
            <Pressable testID="join-company-scanner-close" accessibilityLabel="Cerrar" hitSlop={12} onPress={() => setScanning(false)}>
              <Ionicons name="close" size={28} color={Colors.textPrimary} />
            </Pressable>
            <ThemedText size="lg" weight="bold">Apunta al QR</ThemedText>
          </View>
          <View style={styles.camera}>
            {scanning && <QrScanner onScanned={handleBarcodeScanned} />}
            <View style={styles.frameWrap} pointerEvents="none">
              <View style={styles.frame} />
            </View>
          </View>
        </SafeAreaView>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * Later entries win in a style array, so card with codeCard becomes a stretched column with a gap
 * of 12. The 240 by 240 frame is only drawn over the camera; its size is not passed to QrScanner,
 * and its wrapper lets touches through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, padding: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, backgroundColor: Colors.surface, borderRadius: 16, padding: 18 },
  codeCard: { flexDirection: 'column', alignItems: 'stretch', gap: 12 },
  code: { backgroundColor: Colors.surfaceElevated, borderRadius: 12, color: '#FFFFFF', fontSize: 24, fontFamily: 'monospace', letterSpacing: 6, textAlign: 'center', height: 60 },
  join: { backgroundColor: COMPANY_ACCENT, borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  dim: { opacity: 0.5 },
  scanner: { flex: 1, backgroundColor: '#000000', padding: 16, gap: 12 },
  camera: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  frameWrap: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 16 },
});
