// The cards for an accepted job, a worker on the way and a worker who has arrived: centred over
// the whole client home and above everything, while touches around the card reach the home.
import { Pressable, StyleSheet, View } from 'react-native';
import type { ClientHomeProps } from '@/home/homeProps';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { StatusCardKind } from './statusCards';

const CARDS: Record<StatusCardKind, { icon: string; title: string; line: string; button: string }> = {
  accepted: { icon: '✅', title: '¡Trabajo aceptado!', line: '¡Tu trabajo ha sido aceptado! Un profesional va de camino.', button: '¡Genial!' },
  en_route: { icon: '🚶', title: '¡Profesional en camino!', line: '¡Tu profesional ya va hacia tu ubicación!', button: 'OK' },
  arrived: { icon: '🏠', title: '¡El profesional ha llegado!', line: 'Tu profesional está en tu ubicación, listo para empezar.', button: '¡Genial!' },
};

export type WorkerStatusCardsProps = Pick<
  ClientHomeProps,
  | 'showWorkerAcceptedModal'
  | 'setShowWorkerAcceptedModal'
  | 'showWorkerEnRouteModal'
  | 'setShowWorkerEnRouteModal'
  | 'showWorkerArrivedModal'
  | 'setShowWorkerArrivedModal'
>;

function StatusCard({ kind, onClose }: { kind: StatusCardKind; onClose: () => void }) {
  const card = CARDS[kind];
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.card} testID={`status-card-${kind}`}>
        <View style={styles.icon}>
          <ThemedText style={styles.iconText}>{card.icon}</ThemedText>
        </View>
        <ThemedText style={styles.title}>{card.title}</ThemedText>
        <ThemedText style={styles.line}>{card.line}</ThemedText>
        <Pressable onPress={onClose} style={styles.button} testID={`status-card-${kind}-ok`} accessibilityRole="button">
          <ThemedText style={styles.buttonText}>{card.button}</ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

export function WorkerStatusCards(p: WorkerStatusCardsProps) {
  return (
    <>
      {p.showWorkerAcceptedModal ? <StatusCard kind="accepted" onClose={() => p.setShowWorkerAcceptedModal(false)} /> : null}
      {p.showWorkerEnRouteModal ? <StatusCard kind="en_route" onClose={() => p.setShowWorkerEnRouteModal(false)} /> : null}
      {p.showWorkerArrivedModal ? <StatusCard kind="arrived" onClose={() => p.setShowWorkerArrivedModal(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  card: {
    backgroundColor: Colors.surfaceElevated,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    width: '82%',
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  icon: { width: 64, height: 64, borderRadius: 32, backgroundColor: Colors.surfaceHighlight, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 32, lineHeight: 40 },
  title: { fontSize: 20, fontWeight: '800', color: Colors.textPrimary, textAlign: 'center' },
  line: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  button: { marginTop: 6, backgroundColor: Colors.primary, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: Colors.textInverse, fontWeight: '800' },
});
