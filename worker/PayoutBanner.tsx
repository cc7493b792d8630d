import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

type Props = { hasAccount: boolean; busy: boolean; onConnect: () => void };

/** The orange frame asking the worker to connect, or finish connecting, the payout account. */
export function PayoutBanner({ hasAccount, busy, onConnect }: Props) {
  return (
    <View style={styles.frame} testID="payout-banner">
      <View style={styles.row}>
        <Ionicons name="warning" size={22} color={Colors.warning} />
        <ThemedText weight="bold" style={styles.title}>{hasAccount ? 'Termina de conectar tu cuenta' : 'Conecta tu cuenta para cobrar'}</ThemedText>
      </View>
      <ThemedText variant="secondary" size="sm">
        {hasAccount
          ? 'Empezaste a conectar tu cuenta pero faltan datos por completar en Stripe. Hasta que no la termines, no podrás cobrar ni retirar dinero.'
          : 'Necesitas conectar tu cuenta Stripe para recibir los pagos de los trabajos que aceptes. Tarda 5 minutos.'}
      </ThemedText>
      <Pressable onPress={onConnect} disabled={busy} style={styles.button} testID="payout-connect">
        {busy ? <ActivityIndicator color={Colors.textInverse} /> : <ThemedText weight="bold" style={styles.buttonText}>{hasAccount ? 'TERMINAR DE CONECTAR' : 'CONECTAR MI CUENTA'}</ThemedText>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, marginTop: 12, padding: 14, borderRadius: 14, borderWidth: 1, borderColor: Colors.warning, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: Colors.warning, flex: 1 },
  button: { backgroundColor: Colors.warning, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: Colors.textInverse },
});
