// The route of a professional's page: whether they are connected, where the service should take
// place, and the booking road the client's choice starts.
import { addressFromDevice } from '@/app_shell/location/addressFromDevice';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { BottomSheet } from '@/components/BottomSheet';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { doPayment, doSchedule, type CheckoutOutcome, type CheckoutRequest, type ExtraData } from './profile/checkout';
import { WorkerPublicProfileView } from './profile/WorkerPublicProfileView';
import { workerIsActive } from '@/records/workerProfileRead';

const firstOf = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

export const GUEST_TITLE = 'Crea tu cuenta gratis';

export function WorkerProfileScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; filter?: string | string[] }>();
  const workerId = firstOf(params.id);
  const filter = firstOf(params.filter);
  const router = useRouter();
  const { user, exitGuestMode } = useAuth();
  // Opened first by a link, the page draws its own loading state instead of keeping the splash.
  useReadyWhen(true);
  const [bookingLoading, setBookingLoading] = useState(false);
  const inFlight = useRef(false);
  const [pending, setPending] = useState<CheckoutRequest | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [point, setPoint] = useState<{ lat: number; lng: number } | null>(null);
  const [locating, setLocating] = useState(false);
  const [connection, setConnection] = useState<{ workerId: string; active: boolean } | null>(null);
  // An answer for another professional, or none yet, shows no pill.
  const connected = connection?.workerId === workerId ? connection.active : null;

  useEffect(() => {
    let live = true;
    if (workerId) {
      void workerIsActive(workerId).then((active) => {
        if (live && active !== null) setConnection({ workerId, active });
      });
    }
    return () => {
      live = false;
    };
  }, [workerId]);

  const askForAccount = (message: string): void => {
    showAlert(GUEST_TITLE, message, [
      { text: 'Ahora no', style: 'cancel' },
      {
        text: 'Crear cuenta',
        onPress: () => {
          exitGuestMode();
          router.replace('/(auth)/login');
        },
      },
    ]);
  };

  const openSheet = (req: CheckoutRequest): void => {
    setPending(req);
    setAddress(user?.default_address ?? '');
    setPoint(null);
    setSheetOpen(true);
  };

  const handlePayment = (totalPrice: number, selectedServiceIds: string[], extraData: ExtraData): void => {
    if (!user) {
      askForAccount('Necesitas una cuenta para reservar un servicio.');
      return;
    }
    openSheet({ totalPrice, selectedServiceIds, extraData });
  };

  const handleSchedule = (totalPrice: number, selectedServiceIds: string[], extraData: ExtraData): void => {
    if (!user) {
      askForAccount('Necesitas una cuenta para reservar una cita.');
      return;
    }
    openSheet({ totalPrice, selectedServiceIds, extraData: { ...extraData, _isSchedule: true } });
  };

  const handleUseGPS = async (): Promise<void> => {
    const found = await addressFromDevice(setLocating, 'No se pudo obtener tu ubicación.');
    if (!found) return;
    setAddress(found.addressText);
    setPoint({ lat: found.latitude, lng: found.longitude });
  };

  const run = async (road: typeof doSchedule, req: CheckoutRequest): Promise<void> => {
    if (!user || inFlight.current) return;
    inFlight.current = true;
    setBookingLoading(true);
    let outcome: CheckoutOutcome;
    try {
      outcome = await road(req, { client: { id: user.id, full_name: user.full_name, email: user.email }, workerId });
    } finally {
      inFlight.current = false;
      setBookingLoading(false);
    }
    if (outcome.kind === 'booked') {
      showAlert(outcome.notice.title, outcome.notice.message, [{ text: 'OK', onPress: () => router.replace('/(tabs)') }]);
    } else if (outcome.notice) {
      showAlert(outcome.notice.title, outcome.notice.message);
    }
  };

  const handleConfirmLocation = (): void => {
    const trimmed = address.trim();
    if (!trimmed) {
      showAlert('Dirección requerida', 'Introduce la dirección donde quieres el servicio.');
      return;
    }
    setSheetOpen(false);
    if (!pending) return;
    const req: CheckoutRequest = {
      ...pending,
      extraData: { ...pending.extraData, serviceAddress: trimmed, serviceLat: point?.lat ?? null, serviceLng: point?.lng ?? null },
    };
    setPending(null);
    void run(req.extraData._isSchedule ? doSchedule : doPayment, req);
  };

  return (
    <View style={styles.screen}>
      <WorkerPublicProfileView
        workerId={workerId}
        defaultFilter={filter}
        bookingLoading={bookingLoading}
        topOffset={44}
        onPaymentPress={handlePayment}
        onSchedulePress={handleSchedule}
      />
      <Pressable testID="profile-back" onPress={() => router.back()} style={styles.back}>
        <ThemedText size="lg">‹</ThemedText>
      </Pressable>
      {connected !== null ? (
        <View style={styles.pill} testID="worker-connection">
          <ThemedText size="sm" style={{ color: connected ? Colors.primary : Colors.textSecondary }}>
            {connected ? '✓ Activo' : '● Desconectado'}
          </ThemedText>
        </View>
      ) : null}

      <BottomSheet visible={sheetOpen} onRequestClose={() => setSheetOpen(false)} dim={0.6} maxHeight="80%" testID="address-sheet">
        <ThemedText size="lg" weight="bold">¿Dónde quieres el servicio?</ThemedText>
        <ThemedText variant="secondary">Indica la dirección donde el profesional debe ir.</ThemedText>
        <View style={styles.field}>
          <TextInput
            testID="address-input"
            value={address}
            onChangeText={setAddress}
            autoFocus
            placeholder="Ej: Calle Mayor 10, Madrid"
            placeholderTextColor={Colors.textMuted}
            style={styles.input}
          />
          {address !== '' ? (
            <Pressable testID="address-clear" onPress={() => setAddress('')}>
              <ThemedText variant="secondary">✕</ThemedText>
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="address-gps" disabled={locating} onPress={() => void handleUseGPS()} style={styles.secondary}>
          {locating ? <ActivityIndicator color={Colors.primary} /> : <ThemedText>Usar mi ubicación actual</ThemedText>}
        </Pressable>
        <Pressable
          testID="address-confirm"
          disabled={address.trim() === ''}
          onPress={handleConfirmLocation}
          style={[styles.primary, address.trim() === '' && styles.dim]}
        >
          <ThemedText weight="bold">Continuar al pago</ThemedText>
        </Pressable>
        <Pressable testID="address-cancel" onPress={() => setSheetOpen(false)} style={styles.secondary}>
          <ThemedText variant="secondary">Cancelar</ThemedText>
        </Pressable>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  back: {
    position: 'absolute', top: 12, left: 12, width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center',
    backgroundColor: Colors.surfaceElevated,
  },
  pill: { position: 'absolute', top: 16, alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, paddingHorizontal: 12, borderRadius: 12, backgroundColor: Colors.surfaceElevated },
  input: { flex: 1, color: Colors.textPrimary, paddingVertical: 12 },
  primary: { marginTop: 12, padding: 14, borderRadius: 14, alignItems: 'center', backgroundColor: Colors.primary },
  secondary: { marginTop: 10, padding: 12, borderRadius: 14, alignItems: 'center', backgroundColor: Colors.surfaceElevated },
  dim: { opacity: 0.5 },
});
