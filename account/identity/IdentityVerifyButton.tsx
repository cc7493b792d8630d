// The identity check's entry on both account screens: the badge once verified, the running check
// with its retry, or the offer of the paid check.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { identityState } from './identityState';
import { useIdentityVerify } from './useIdentityVerify';

/**
 * Shared by the verified border, the offer's icon and the pay button, so a change here recolours
 * all three.
 */
const BLUE = '#1DA1F2';
const AMBER = '#F5A623';

/**
 * Without refreshUser the hook still writes "pending" to the database, but this component keeps
 * its old face until the parent passes a new user.
 */
export type IdentityVerifyButtonProps = { user: User; refreshUser?: () => Promise<void> };

/**
 * Draws one of three faces from the user it is given and keeps no state of its own. Every press
 * goes to the hook, and the face changes when the parent passes a changed user, not when an action
 * ends. For a rejected user the offer is reused with another title and the reason as its second
 * line.
 */
export function IdentityVerifyButton({ user, refreshUser }: IdentityVerifyButtonProps) {
  // One busy flag serves the retry link, the offer and the pay button, so while any action runs
  // all of them are disabled. "Ahora no" stays pressable, but the hook ignores it until the action
  // is over.
  const verify = useIdentityVerify(user, refreshUser);
  // Worked out anew on each render. With dni_verified false, status "rejected" and an empty
  // reason, the result is the rejected kind with the fallback text, so the line under the title is
  // not blank.
  const state = identityState(user);

  // The modal stands beside the three faces and not inside the offer, because the retry on the
  // pending face can open it too when the server says the fee is unpaid. Its visibility follows
  // dialogShown, not dialogOpen: during the payment sheet it is hidden although still open, and a
  // cancelled sheet brings it back. The back action goes through the same closeDialog as "Ahora
  // no", so it cannot drop the dialog in the middle of a payment.
  return (
    <View style={styles.wrap}>
      {state.kind === 'verified' ? (
        <View style={[styles.banner, { borderColor: BLUE }]} testID="identity-verified">
          <VerifiedBadge size={22} />
          <View style={styles.bannerText}>
            <ThemedText weight="bold">Identidad verificada</ThemedText>
            <ThemedText size="sm" variant="secondary">
              Tu cuenta muestra el distintivo de verificado.
            </ThemedText>
          </View>
        </View>
      ) : state.kind === 'pending' ? (
        <View style={[styles.banner, { borderColor: AMBER }]} testID="identity-pending">
          <Ionicons name="time-outline" size={22} color={AMBER} />
          <View style={styles.bannerText}>
            <ThemedText weight="bold">Verificación en revisión</ThemedText>
            <ThemedText size="sm" variant="secondary">
              Stripe está comprobando tu documento. Tardará unos minutos.
            </ThemedText>
            <Pressable testID="identity-retry" accessibilityRole="link" disabled={verify.busy} onPress={() => void verify.handleRetry()}>
              <ThemedText size="sm" variant="accent" weight="semibold">
                {verify.busy ? 'Abriendo…' : '¿No se completó? Reintentar (sin volver a pagar)'}
              </ThemedText>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable testID="identity-offer" accessibilityRole="button" disabled={verify.busy} onPress={verify.openDialog} style={styles.button}>
          {verify.busy ? <ActivityIndicator color={Colors.primary} /> : <Ionicons name="shield-checkmark-outline" size={22} color={BLUE} />}
          <View style={styles.bannerText}>
            <ThemedText weight="bold">{state.kind === 'rejected' ? 'Reintentar verificación' : 'Verificar mi identidad'}</ThemedText>
            <ThemedText size="sm" variant="secondary">
              {state.kind === 'rejected' ? state.reason : 'Distintivo de cuenta verificada · trámite único 2,99 €'}
            </ThemedText>
          </View>
        </Pressable>
      )}
      <Modal visible={verify.dialogShown} transparent animationType="fade" onRequestClose={verify.closeDialog}>
        <View style={styles.veil}>
          <View style={styles.dialog} testID="identity-dialog">
            <VerifiedBadge size={44} />
            <ThemedText size="xl" weight="bold" style={styles.center}>
              Consigue tu cuenta verificada
            </ThemedText>
            <ThemedText style={styles.center}>
              Verifica tu identidad con tu <ThemedText weight="bold">DNI real</ThemedText>: foto del documento + selfie, comprobado por Stripe, el mismo
              sistema seguro que procesa los pagos.
            </ThemedText>
            <ThemedText style={styles.center}>
              <ThemedText weight="bold">Tramitar la verificación cuesta 2,99 € (una sola vez).</ThemedText> Este trámite garantiza que detrás de cada
              distintivo azul hay una <ThemedText weight="bold">persona real con documento comprobado</ThemedText> — más seguridad para ti y para toda la
              comunidad.
            </ThemedText>
            <ThemedText size="xs" variant="muted" style={styles.center}>
              Tu documento no se comparte con nadie: solo se usa para verificarte. Una vez abierta la pantalla de verificación, el pago no es
              reembolsable.
            </ThemedText>
            <Pressable
              testID="identity-pay"
              accessibilityRole="button"
              disabled={verify.busy}
              onPress={() => void verify.handlePayAndVerify()}
              style={styles.pay}
            >
              {verify.busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">Verificarme ahora · 2,99 €</ThemedText>}
            </Pressable>
            <Pressable testID="identity-later" accessibilityRole="button" onPress={verify.closeDialog}>
              <ThemedText variant="secondary">Ahora no</ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The banner sets a border width but no colour, which each face adds inline, blue or amber. The
 * veil's padding of 24 and the dialog's maximum of 420 work together: a screen 390 wide gives a
 * dialog of 342, and one 600 wide stops at 420. The flex of bannerText gives the text the width
 * left beside the icon, so long lines wrap inside the row.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1, backgroundColor: Colors.surface },
  bannerText: { flex: 1, gap: 4 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, backgroundColor: Colors.surface },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 12, padding: 24, borderRadius: 18, backgroundColor: Colors.surface },
  center: { textAlign: 'center' },
  pay: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 12, backgroundColor: BLUE },
});
