// The client's half of finished work: the sheet that reviews, tips and confirms, and the tip
// section below the booking.
import { Pressable, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { DONATIONS_ENABLED } from '@/core/settings';
import { BottomSheet } from '@/components/BottomSheet';
import { sanitizeEuroInput } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { Button, Card, CommentField, Field, Link, Stars, styles } from './bookingUi';
import type { TipChoice } from './clientSteps';

const SHEET_TIPS = [0.5, 1, 2, 5];
const SECTION_TIPS = [5, 10, 15];

function Chip({ testID, label, on, onPress }: { testID: string; label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={{ paddingVertical: 8, paddingHorizontal: 14, borderRadius: 20, borderWidth: 1, borderColor: on ? Colors.primary : Colors.border, backgroundColor: on ? Colors.primaryFaded : undefined }}
    >
      <ThemedText size="sm" weight="semibold">{label}</ThemedText>
    </Pressable>
  );
}

const euroChip = (n: number) => `${String(n).replace('.', ',')}€`;

export type ClientSheetProps = {
  visible: boolean;
  busy: boolean;
  rating: number;
  comment: string;
  tip: TipChoice;
  donate: boolean;
  onRate: (n: number) => void;
  onComment: (t: string) => void;
  onTip: (t: TipChoice) => void;
  onDonate: (on: boolean) => void;
  onReport: () => void;
  onSend: () => void;
  onConfirmOnly: () => void;
  onClose: () => void;
};

export function ClientSheet(p: ClientSheetProps) {
  return (
    <BottomSheet visible={p.visible} onRequestClose={p.onClose} dim={0.6} maxHeight="92%" testID="client-sheet">
      <ThemedText size="xl" weight="bold">✅ ¡Servicio completado!</ThemedText>
      <ThemedText size="sm" variant="secondary">Valora a tu profesional</ThemedText>
      <Stars testID="client-review-star" rating={p.rating} onRate={p.onRate} />
      <CommentField testID="client-review-comment" value={p.comment} onChange={p.onComment} placeholder="Escribe un comentario opcional..." />
      <ThemedText size="md" weight="bold">💰 Propina (opcional)</ThemedText>
      <ThemedText size="xs" variant="muted">El profesional recibe el 85% (Zelbo retiene su 15% de comisión, como en todo).</ThemedText>
      <View style={[styles.row, { flexWrap: 'wrap', marginVertical: 6 }]}>
        {SHEET_TIPS.map((n) => (
          <Chip key={n} testID={`sheet-tip-${n}`} label={euroChip(n)} on={p.tip.kind === 'amount' && p.tip.euros === n} onPress={() => p.onTip({ kind: 'amount', euros: n })} />
        ))}
        <Chip testID="sheet-tip-other" label="Otro" on={p.tip.kind === 'custom'} onPress={() => p.onTip({ kind: 'custom', text: '' })} />
      </View>
      {p.tip.kind === 'custom' ? (
        <Field testID="sheet-tip-custom" value={p.tip.text} onChangeText={(t) => p.onTip({ kind: 'custom', text: sanitizeEuroInput(t) })} placeholder="Importe en € (ej. 2,50)" keyboardType="decimal-pad" />
      ) : null}
      {DONATIONS_ENABLED ? (
        <Pressable testID="sheet-donate" onPress={() => p.onDonate(!p.donate)} style={[styles.row, { alignItems: 'center' }]}>
          <View style={{ flex: 1 }}>
            <ThemedText size="sm">Donar 2€ a investigación contra el cáncer 🎗️</ThemedText>
            <ThemedText size="xs" variant="muted">Pequeña aportación a una causa que cuenta</ThemedText>
          </View>
          <Toggle value={p.donate} onValueChange={p.onDonate} />
        </Pressable>
      ) : null}
      <View style={[styles.row, { marginTop: 8 }]}>
        <Button testID="client-report-problem" label="⚠️ Reportar problema" onPress={p.onReport} color={Colors.warning} outline />
      </View>
      <View style={[styles.row, { marginTop: 8 }]}>
        <Button testID="client-send-confirm" label="ENVIAR Y CONFIRMAR" onPress={p.onSend} busy={p.busy} />
      </View>
      <Link testID="client-confirm-only" label="Confirmar sin valorar" onPress={p.onConfirmOnly} disabled={p.busy} />
    </BottomSheet>
  );
}

export function TipSection(p: { tip: TipChoice; busy: boolean; onTip: (t: TipChoice) => void; onSend: () => void }) {
  return (
    <Card testID="tip-section">
      <ThemedText size="md" weight="bold">Añadir propina</ThemedText>
      <View style={[styles.row, { flexWrap: 'wrap' }]}>
        {SECTION_TIPS.map((n) => (
          <Chip key={n} testID={`tip-${n}`} label={`${n}%`} on={p.tip.kind === 'percent' && p.tip.percent === n} onPress={() => p.onTip({ kind: 'percent', percent: n })} />
        ))}
        <Chip testID="tip-other" label="Otro" on={p.tip.kind === 'custom'} onPress={() => p.onTip({ kind: 'custom', text: '' })} />
      </View>
      {p.tip.kind === 'custom' ? (
        <Field testID="tip-custom" value={p.tip.text} onChangeText={(t) => p.onTip({ kind: 'custom', text: sanitizeEuroInput(t) })} placeholder="Introduce el importe en € (ej. 2,50)" keyboardType="decimal-pad" />
      ) : null}
      <View style={styles.row}>
        <Button testID="tip-send" label="Enviar propina" onPress={p.onSend} busy={p.busy} disabled={p.tip.kind === 'none'} />
      </View>
    </Card>
  );
}
