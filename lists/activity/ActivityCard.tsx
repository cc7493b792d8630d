/*
 * Draws one row of the activity list: picture or emoji, title, description, amount, time and the
 * buttons that apply to the entry. The wording, colours and yes/no choices come from the cardLook
 * helpers, so the card itself only lays them out. It keeps no state: presses hand the whole item
 * back through the action callbacks, and the owner decides what opens. List code reaches the card
 * through renderActivityItem.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { Colors } from '@/theme/Colors';
import type { ActivityItem } from './types';
import { amountColor, amountText, cardTime, descriptionColor, entryEmoji, hasDocuments, isDisputed } from './cardLook';

/**
 * Each callback gets the full item rather than its id, so the owner need not look the entry up
 * again.
 */
export type ActivityCardActions = {
  onOpen: (item: ActivityItem) => void;
  onReceipt: (item: ActivityItem) => void;
  /**
   * A press is a request, not yet an open sheet: for a refunded booking the screen's tests expect
   * an alert instead.
   */
  onInvoice: (item: ActivityItem) => void;
  onDispute: (item: ActivityItem) => void;
};

type Props = ActivityCardActions & { item: ActivityItem; now: Date };

/**
 * The outer Pressable opens the entry, while the receipt, invoice and dispute buttons sit inside
 * it. React Native gives a touch to the innermost Pressable, so pressing one of those does not
 * also call onOpen. The test IDs append item.id, which the tests expect to carry its kind, as in
 * "booking-" followed by the row's id.
 */
function ActivityCard({ item, now, onOpen, onReceipt, onInvoice, onDispute }: Props) {
  // Null means the entry has no amount to show, and the text is then left out altogether.
  const amount = amountText(item);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(item)} testID={`activity-item-${item.id}`}>
      <View style={styles.row}>
        {item.provider_avatar ? (
          <Image source={{ uri: item.provider_avatar }} style={styles.picture} />
        ) : (
          <View style={styles.emojiBox}><ThemedText size="xl">{entryEmoji(item)}</ThemedText></View>
        )}
        <View style={styles.middle}>
          <ThemedText weight="bold" numberOfLines={1}>{item.title}</ThemedText>
          <ThemedText size="sm" numberOfLines={1} style={{ color: descriptionColor(item) }}>{item.description}</ThemedText>
        </View>
        <View style={styles.right}>
          <View style={styles.amountRow}>
            {amount !== null && <ThemedText weight="bold" style={{ color: amountColor(item) }} testID={`activity-amount-${item.id}`}>{amount}</ThemedText>}
            {hasDocuments(item) && (
              <>
                <Pressable onPress={() => onReceipt(item)} hitSlop={6} testID={`activity-receipt-${item.id}`} accessibilityLabel="Recibo"><ThemedText>🧾</ThemedText></Pressable>
                <Pressable onPress={() => onInvoice(item)} hitSlop={6} testID={`activity-invoice-${item.id}`} accessibilityLabel="Factura"><ThemedText>📄</ThemedText></Pressable>
              </>
            )}
          </View>
          <ThemedText size="xs" variant="secondary">{cardTime(item.created_at, now)}</ThemedText>
        </View>
      </View>
      {isDisputed(item) && (
        <Pressable style={styles.dispute} onPress={() => onDispute(item)} testID={`activity-dispute-${item.id}`}>
          <Ionicons name="document-text-outline" size={16} color="#FF4B4B" />
          <ThemedText size="sm" style={{ color: '#FF4B4B' }}>Ver / Responder disputa</ThemedText>
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * A plain function without hooks, so a list can call it directly for each row. The time text is
 * worked out against the given now and stays as it is until a render brings a newer Date.
 */
export function renderActivityItem(item: ActivityItem, now: Date, actions: ActivityCardActions) {
  return <ActivityCard item={item} now={now} {...actions} />;
}

/**
 * The middle column takes the width left over, so a long title is cut to one line instead of
 * pushing the amount off the card. The picture and emojiBox share one size, which keeps rows with
 * and without an avatar aligned.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: 14, padding: 12, marginHorizontal: 16, marginBottom: 8, borderWidth: 1, borderColor: Colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 40, height: 40, borderRadius: 10 },
  emojiBox: { width: 40, height: 40, borderRadius: 10, backgroundColor: Colors.surfaceHighlight, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dispute: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, borderWidth: 1, borderColor: '#FF4B4B', borderRadius: 10, padding: 8, justifyContent: 'center' },
});
