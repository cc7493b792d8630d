// "Gestionar privacidad": the device permissions (the system's page for the app) and the policy.
import { Linking, StyleSheet, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { Row } from '../Row';

// Where the system has no settings page for the app (the web preview), the row does nothing.
const openAppSettings = () => {
  try {
    Linking.openSettings().catch(() => {});
  } catch {
    // Nothing to open here.
  }
};

export function PrivacyPage({ onPolicy }: { onPolicy: () => void }) {
  return (
    <View>
      <ThemedText variant="secondary" size="sm">
        Controla los permisos que Zelbo usa en tu dispositivo y consulta cómo tratamos tus datos. Zelbo no comparte tus datos con terceros para publicidad.
      </ThemedText>
      <ThemedText variant="muted" size="xs" weight="semibold" style={styles.heading}>
        PERMISOS DEL DISPOSITIVO
      </ThemedText>
      <Row testID="settings-privacy-location" icon="location-outline" label="Ubicación" onPress={openAppSettings} />
      <Row testID="settings-privacy-notifications" icon="notifications-outline" label="Notificaciones" onPress={openAppSettings} />
      <ThemedText variant="muted" size="xs" weight="semibold" style={styles.heading}>
        TUS DATOS
      </ThemedText>
      <Row testID="settings-privacy-policy" icon="shield-checkmark-outline" label="Política de privacidad" onPress={onPolicy} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 18, marginBottom: 4, letterSpacing: 0.8 },
});
