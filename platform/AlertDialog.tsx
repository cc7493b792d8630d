import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { currentAlert, dismissAlert, pressAlertButton, subscribeAlerts } from './alertQueue';
import type { AlertButtonStyle } from './alertTypes';

const BUTTON_COLOURS: Record<AlertButtonStyle, string> = {
  default: Colors.primary,
  cancel: Colors.textSecondary,
  destructive: Colors.error,
};

/** The preview's stand-in for the system alert: the oldest queued alert, drawn over the whole page. */
export function AlertDialog() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <View style={styles.veil}>
      <Pressable
        testID="alert-veil"
        style={StyleSheet.absoluteFill}
        onPress={() => dismissAlert(alert.id)}
        accessible={false}
      />
      <View style={styles.card} testID="alert-dialog" role="alertdialog" aria-label={alert.title}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => {
            const style = button.style ?? 'default';
            return (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                role="button"
                onPress={() => pressAlertButton(alert.id, index)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: BUTTON_COLOURS[style] },
                    style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    // The layer it is drawn on lets clicks through while no alert shows.
    pointerEvents: 'auto',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.surfaceElevated,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { color: Colors.textPrimary, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
