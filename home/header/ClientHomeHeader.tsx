// The top of the client home: who is signed in, what the client waits for, the inbox bell, the
// request bars and the action row. It holds no state; each bar is drawn once its operation is given.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { FoodMode } from '@/app_shell/contexts/FoodModeContext';
import type { NotificationRow } from '@/records/notifications';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { HomeBell } from '@/home/HomeBell';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { actionButtonPlace, foodOrderPill, type HeaderWork, type PillOrder, requestBars, type RequestBar } from './headerRules';

type Icon = ComponentProps<typeof Ionicons>['name'];
const ORANGE = '#FF9500';
const RED = '#FF4B4B';

export type ClientHomeHeaderProps = Omit<HeaderWork, 'foodOrder'> & {
  fullName: string | null | undefined;
  notifications: readonly NotificationRow[];
  onOpenBell: () => void;
  /** The open post's countdown text. */
  countdown: string;
  foodOrder: PillOrder | null;
  etaPill: { text: string; icon: string } | null;
  setFoodMode: (mode: FoodMode) => void;
  onCancelFoodOrder?: () => void;
  onCancelRightnow?: () => void;
  onCancelAppointment?: () => void;
  onCancelJob?: () => void;
  /** The header action button; `placeholder` keeps its place empty. */
  actionButton?: (placeholder: boolean) => ReactNode;
};

export function ClientHomeHeader(p: ClientHomeHeaderProps) {
  const pill = foodOrderPill(p.foodOrder);
  const place = actionButtonPlace(p);
  return (
    <View style={styles.header} testID="client-home-header">
      <View style={styles.row}>
        <ThemedText size="lg" weight="bold" numberOfLines={1} style={styles.name} testID="header-name" accessibilityRole="header">
          {p.fullName || 'Mi cuenta'}
        </ThemedText>
        {p.openPost ? (
          <View style={[styles.pill, styles.countdownPill]}>
            <Ionicons name="timer-outline" size={14} color={Colors.warning} />
            <ThemedText size="sm" weight="bold" style={styles.countdown} testID="post-countdown">{p.countdown}</ThemedText>
          </View>
        ) : null}
        {pill ? (
          <View style={[styles.pill, { backgroundColor: pill.pending ? ORANGE : Colors.primary }]} testID="food-order-pill">
            <ThemedText size="xs" weight="bold" numberOfLines={1}>{`${pill.emoji} ${pill.label}`}</ThemedText>
          </View>
        ) : null}
        <CoachTarget id="cliente-notif">
          <HomeBell notifications={p.notifications} onOpen={p.onOpenBell} />
        </CoachTarget>
      </View>
      <View style={styles.row}>
        <View style={[styles.pill, styles.badge]} testID="client-badge">
          <Ionicons name="person" size={12} color={Colors.primary} />
          <ThemedText size="xs" weight="semibold" variant="accent">Cuenta cliente</ThemedText>
        </View>
        {p.etaPill ? (
          <View style={[styles.pill, styles.badge]} testID="eta-pill">
            <Ionicons name={p.etaPill.icon as Icon} size={12} color={Colors.textPrimary} />
            <ThemedText size="xs" weight="semibold">{p.etaPill.text}</ThemedText>
          </View>
        ) : null}
      </View>
      {requestBars(p).map((bar) => <Bar key={bar.kind} bar={bar} {...p} />)}
      <View style={styles.row}>
        {place !== 'none' && p.actionButton ? p.actionButton(place === 'space') : <View />}
        <CoachTarget id="cliente-modo" style={styles.switch}>
          {(['services', 'food'] as const).map((mode) => {
            const on = p.foodMode === (mode === 'food');
            return (
              <Pressable key={mode} onPress={() => p.setFoodMode(mode)} style={[styles.side, on && styles.sideOn]} testID={`mode-${mode}`}
                accessibilityState={{ selected: on }}>
                <ThemedText size="xs" weight="bold" variant={on ? 'primary' : 'muted'}>{mode === 'food' ? 'COMIDA' : 'SERVICIOS'}</ThemedText>
              </Pressable>
            );
          })}
        </CoachTarget>
      </View>
    </View>
  );
}

function Bar({ bar, ...p }: { bar: RequestBar } & ClientHomeHeaderProps) {
  if (bar.kind === 'food-cancel' || bar.kind === 'post-cancel') {
    const onPress = bar.kind === 'food-cancel' ? p.onCancelFoodOrder : p.onCancelJob;
    if (!onPress) return null;
    return (
      <Pressable onPress={onPress} style={[styles.bar, { backgroundColor: bar.kind === 'food-cancel' ? ORANGE : RED }]} testID={`bar-${bar.kind}`}>
        {bar.kind === 'post-cancel' ? <Ionicons name="close-circle" size={16} color={Colors.textPrimary} testID="bar-post-cancel-icon" /> : null}
        <ThemedText size="sm" weight="bold" center>
          {bar.kind === 'food-cancel' ? 'Pulsa para cancelar el pedido' : 'Cancelar encargo del Tablón'}
        </ThemedText>
      </Pressable>
    );
  }
  const onCancel = bar.kind === 'rightnow' ? p.onCancelRightnow : p.onCancelAppointment;
  if (!onCancel) return null;
  return (
    <View style={[styles.row, styles.waiting]} testID={`bar-${bar.kind}`}>
      <ThemedText size="sm" variant="secondary" numberOfLines={1} style={styles.name}>{bar.label}</ThemedText>
      <Pressable onPress={onCancel} style={styles.cancel} testID={`bar-${bar.kind}-cancel`}>
        <ThemedText size="sm" weight="bold">Cancelar</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4, maxWidth: 190 },
  countdownPill: { backgroundColor: Colors.surfaceElevated },
  countdown: { color: Colors.warning, fontVariant: ['tabular-nums'] },
  badge: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border, alignSelf: 'flex-start' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12 },
  waiting: { backgroundColor: Colors.surface, borderRadius: 12, paddingVertical: 6, paddingLeft: 12, paddingRight: 6 },
  cancel: { backgroundColor: RED, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 12 },
  switch: { flexDirection: 'row', backgroundColor: Colors.surface, borderRadius: 18, padding: 3, borderWidth: 1, borderColor: Colors.border },
  side: { paddingVertical: 7, paddingHorizontal: 12, borderRadius: 15 },
  sideOn: { backgroundColor: Colors.primary },
});
