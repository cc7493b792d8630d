// The page "Mi cuenta": the account's data rows, deletion and "Cerrar Sesión".
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { Row, rowStyles } from './Row';

/**
 * Used for the icon, the label and the spinner, so the row keeps its colour while the sign-out
 * runs.
 */
const SIGN_OUT_RED = '#FF4B4B';

/**
 * What the rows trigger is decided by the caller; the page only calls these. signOut alone returns
 * a promise, because the page waits for it to show progress, while the others are called and
 * forgotten.
 */
export type AccountPageActions = {
  openName: () => void;
  handleResetPassword: () => void;
  handleChangePhone: () => void;
  openPayments: () => void;
  openFacturacion: () => void;
  openPrivacy: () => void;
  openAddress: () => void;
  openBlocked: () => void;
  deleteAccount: () => void;
  signOut: () => Promise<void>;
};

/**
 * Lists the account rows and passes each press to the caller's actions. The mode affects one
 * thing, the "Pagos" row, which is left out for "earn". The sign-out is the only action whose
 * progress the page tracks.
 */
export function AccountPage({ user, mode, actions }: { user: User; mode: 'earn' | 'pay'; actions: AccountPageActions }) {
  const [signingOut, setSigningOut] = useState(false);
  // The trim is used for the test only. Null, an empty string and "   " all give the placeholder,
  // while " Ana " is shown with its spaces as stored.
  const name = user.full_name?.trim() ? user.full_name : 'Tu nombre';

  // Sets the flag before calling out, so the button is disabled and shows its spinner for as long
  // as the sign-out takes.
  const signOut = async () => {
    setSigningOut(true);
    try {
      // A refused sign-out leaves the user signed in, with nothing to tell them.
      await actions.signOut().catch(() => {});
    } finally {
      // After a refused sign-out the page is still there, and without this reset its button would
      // stay disabled with the spinner turning.
      setSigningOut(false);
    }
  };

  // The e-mail is a plain view and not a Row because it has no action; it is cut to one line so
  // that a long address does not stretch the list. The name row passes a whole element as its
  // label to place the pencil right after the text.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Row
        testID="settings-name"
        icon="person-outline"
        onPress={actions.openName}
        label={
          <View style={styles.nameRow}>
            <ThemedText weight="bold" style={rowStyles.label}>
              {name}
            </ThemedText>
            <Ionicons name="pencil" size={16} color={Colors.primary} />
          </View>
        }
      />
      <View style={rowStyles.row}>
        <Ionicons name="mail-outline" size={20} color={Colors.textSecondary} />
        <ThemedText numberOfLines={1} style={rowStyles.label}>
          {user.email}
        </ThemedText>
      </View>
      <Row testID="settings-password" icon="lock-closed-outline" label="Cambiar contraseña" onPress={actions.handleResetPassword} />
      <Row testID="settings-phone" icon="phone-portrait-outline" label="Cambiar el número de teléfono" onPress={actions.handleChangePhone} />
      {mode === 'pay' ? <Row testID="settings-payments" icon="card-outline" label="Pagos" onPress={actions.openPayments} /> : null}
      <Row testID="settings-billing" icon="document-text-outline" label="Información sobre facturas" onPress={actions.openFacturacion} />
      <Row testID="settings-privacy" icon="megaphone-outline" label="Gestionar privacidad" onPress={actions.openPrivacy} />
      <Row testID="settings-address" icon="location-outline" label="Mi dirección" onPress={actions.openAddress} />
      <Row testID="settings-blocked" icon="ban-outline" label="Cuentas bloqueadas" onPress={actions.openBlocked} />
      <Row testID="settings-delete-account" icon="trash-outline" label="Eliminar mi cuenta y mis datos" onPress={actions.deleteAccount} />
      <Pressable testID="account-sign-out" accessibilityRole="button" disabled={signingOut} onPress={() => void signOut()} style={styles.signOut}>
        {signingOut ? <ActivityIndicator color={SIGN_OUT_RED} /> : <Ionicons name="log-out-outline" size={20} color={SIGN_OUT_RED} />}
        <ThemedText weight="semibold" style={{ color: SIGN_OUT_RED }}>
          Cerrar Sesión
        </ThemedText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Only what this page adds; the look of the rows and their labels comes from rowStyles, which the
 * e-mail line borrows to match its neighbours.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  signOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 18, marginTop: 12 },
});
