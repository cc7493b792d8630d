import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

const ENTER_MS = 450;
const RISE = 12;

/** The short welcome card of a first visit; the caller decides how long it stays. */
export function WelcomeOverlay({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(RISE));

  // Every showing starts the entrance from the beginning.
  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    offset.setValue(RISE);
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: 0, duration: ENTER_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [visible, opacity, offset]);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.screen} testID="welcome-overlay">
        <Animated.View style={[styles.card, { opacity, transform: [{ translateY: offset }] }]}>
          <View style={styles.brand}>
            <ThemedText style={styles.name}>Zelbo</ThemedText>
            <View style={styles.dot} />
          </View>
          <View style={styles.greeting}>
            <ThemedText size="2xl" weight="bold">
              ¡Bienvenido!
            </ThemedText>
            <Ionicons name="hand-right" size={26} color="#FFD43B" />
          </View>
          <ThemedText variant="secondary" center style={styles.tagline}>
            {'Servicios y comida 24 horas,\ndonde y cuando los necesites.'}
          </ThemedText>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', paddingHorizontal: 24 },
  brand: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: 68, lineHeight: 78, fontWeight: '700', color: Colors.textPrimary, letterSpacing: -3 },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: Colors.primary, marginLeft: 4, marginBottom: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 22 },
  tagline: { marginTop: 12, lineHeight: 22 },
});
