import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { cardTop, dimPath, holeRect, INITIAL_CARD_HEIGHT, nextCardHeight, type Rect } from './coachGeometry';
import type { TourStep } from './coachTypes';
import { RestaurantIllustration } from './RestaurantIllustration';
import { RouteIllustration } from './RouteIllustration';

export type CoachOverlayProps = {
  step: TourStep;
  rect: Rect | null;
  index: number;
  total: number;
  onNext: () => void;
  onPrev: () => void;
  onSkip: () => void;
  onAction: (actionId: string | undefined) => void;
  canAct: boolean;
};

const DIM = 'rgba(0,0,0,0.84)';
const CARD_SIDE = 22;

/** The running tour: the window dimmed around the hole, a ring over it, and the step's card. */
export function CoachOverlay({ step, rect, index, total, onNext, onPrev, onSkip, onAction, canAct }: CoachOverlayProps) {
  const win = useWindowDimensions();
  const [cardHeight, setCardHeight] = useState(INITIAL_CARD_HEIGHT);
  const [opening, setOpening] = useState(false);
  const hole = rect ? holeRect(rect, win) : null;
  const ringed = hole !== null && !step.noRing && hole.width > 0 && hole.height > 0;
  const acting = canAct && step.actionLabel !== undefined;
  const last = index + 1 >= total;

  const back =
    index > 0 ? (
      <Pressable testID="coach-prev" onPress={onPrev} style={styles.back} accessibilityRole="button" accessibilityLabel="Anterior">
        <Ionicons name="chevron-back" size={18} color={Colors.textPrimary} />
      </Pressable>
    ) : null;
  const skip = (
    <Pressable testID="coach-skip" onPress={onSkip} hitSlop={8} accessibilityRole="button">
      <ThemedText size="sm" variant="secondary">
        Saltar todo
      </ThemedText>
    </Pressable>
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="coach-overlay">
      {/* Everywhere outside the card, the hole included, a tap moves on. */}
      <Pressable testID="coach-backdrop" style={StyleSheet.absoluteFill} onPress={onNext} accessibilityLabel="Siguiente" />
      <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
        <Svg width={win.width} height={win.height}>
          <Path testID="coach-dim" d={dimPath(win, hole)} fill={DIM} fillRule="evenodd" />
        </Svg>
      </View>
      {ringed ? (
        <View testID="coach-ring" style={[styles.ring, styles.passThrough, { left: hole.x, top: hole.y, width: hole.width, height: hole.height }]} />
      ) : null}

      <View
        testID="coach-card"
        style={[styles.card, { top: cardTop(hole, cardHeight, win.height) }]}
        onLayout={(e) => setCardHeight((stored) => nextCardHeight(stored, e.nativeEvent.layout.height))}
      >
        {step.visual === 'route' ? <RouteIllustration /> : step.visual === 'restaurants' ? <RestaurantIllustration /> : null}
        <View style={styles.header}>
          <View style={styles.bubble}>
            <Ionicons name={step.icon ?? 'sparkles'} size={18} color={Colors.primary} />
          </View>
          <ThemedText size="xl" weight="bold" center style={styles.title}>
            {step.title}
          </ThemedText>
        </View>
        <ThemedText style={[styles.text, { textAlign: hole ? 'left' : 'center' }]}>{step.text}</ThemedText>

        {acting ? (
          <>
            <Pressable
              testID="coach-action"
              disabled={opening}
              onPress={() => {
                setOpening(true);
                onAction(step.actionId);
              }}
              style={[styles.actionButton, opening && styles.opening]}
              accessibilityRole="button"
            >
              <Ionicons name="card" size={18} color={Colors.textInverse} />
              <ThemedText weight="bold" style={styles.actionText}>
                {opening ? 'Abriendo…' : step.actionLabel}
              </ThemedText>
            </Pressable>
            <View style={styles.footer}>
              {skip}
              <View style={styles.right}>
                {back}
                <Pressable testID="coach-finish" onPress={onSkip} hitSlop={8} accessibilityRole="button">
                  <ThemedText weight="bold" variant="accent">
                    Terminar
                  </ThemedText>
                </Pressable>
              </View>
            </View>
          </>
        ) : (
          <View style={styles.footer}>
            {skip}
            <View style={styles.right}>
              {back}
              <ThemedText testID="coach-counter" size="xs" variant="secondary">
                {`${index + 1}/${total}`}
              </ThemedText>
              <Pressable testID="coach-next" onPress={onNext} style={styles.next} accessibilityRole="button">
                <ThemedText weight="bold" style={styles.nextText}>
                  {last ? '¡Entendido!' : 'Siguiente'}
                </ThemedText>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  ring: {
    position: 'absolute',
    borderRadius: 18,
    borderWidth: 3,
    borderColor: Colors.primary,
    boxShadow: `0px 0px 9px rgba(29,158,117,0.55)`,
  },
  card: {
    position: 'absolute',
    left: CARD_SIDE,
    right: CARD_SIDE,
    backgroundColor: Colors.surfaceElevated,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 18,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.5)',
  },
  header: { minHeight: 34, justifyContent: 'center', marginBottom: 10 },
  bubble: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Colors.primaryFaded,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginHorizontal: 40, lineHeight: 27 },
  text: { color: '#CFCFCF', lineHeight: 24 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: { backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 9 },
  nextText: { color: Colors.textInverse },
  actionButton: {
    marginTop: 16,
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingVertical: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  opening: { opacity: 0.7 },
  actionText: { color: Colors.textInverse },
});
