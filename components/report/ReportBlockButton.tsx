/*
 * Shows a report pill and a block pill for another user, and nothing when either id is missing or
 * both are the same. Reporting opens the `ReportModal` rendered beside the pills, which sends the
 * report itself. Blocking goes through a confirmation alert first, and only its destructive button
 * calls `blockUser`. A successful block swaps the pill for a plain label that can't be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { ReportModal } from './ReportModal';
import { blockUser } from '@/records/userBlocks';

export type ReportBlockButtonProps = {
  currentUserId?: string | null;
  targetUserId?: string | null;
  /**
   * Lands inside two Spanish sentences, the block question and the sheet's title, so it needs its
   * own article or demonstrative: "este cliente" gives "Denunciar este cliente".
   */
  targetLabel?: string;
};

const RED = '#FF4B4B';

export function ReportBlockButton({ currentUserId, targetUserId, targetLabel = 'este usuario' }: ReportBlockButtonProps) {
  const [reporting, setReporting] = useState(false);
  // Only this button's memory: a new one starts unblocked, and blocking again is a harmless duplicate.
  const [blocked, setBlocked] = useState(false);

  // Must stay below the `useState` calls: React needs the same hooks in the same order on each
  // render, also when an id arrives later. An empty string counts as missing too.
  if (!currentUserId || !targetUserId || currentUserId === targetUserId) return null;

  // A refusal shows the backend's message and returns before `setBlocked`, so the block pill stays
  // and the user can try again.
  const doBlock = async (): Promise<void> => {
    const result = await blockUser(currentUserId, targetUserId);
    if (!result.ok) {
      showAlert('Error', result.message);
      return;
    }
    setBlocked(true);
    showAlert('Bloqueado', 'Listo. Puedes deshacerlo en Ajustes › Mi cuenta › Cuentas bloqueadas.');
  };

  // Only asks. Without a press on "Bloquear" nothing is sent, as the cancel button has no handler.
  const askBlock = (): void => {
    showAlert('Bloquear', `¿Seguro? No volverás a tener contacto con ${targetLabel} y lo revisaremos.`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Bloquear', style: 'destructive', onPress: () => void doBlock() },
    ]);
  };

  return (
    <View style={styles.row}>
      <Pressable testID="report-user" onPress={() => setReporting(true)} style={[styles.pill, styles.reportPill]} accessibilityRole="button">
        <Ionicons name="flag-outline" size={14} color={RED} />
        <ThemedText size="sm" weight="semibold" style={{ color: RED }}>
          Denunciar
        </ThemedText>
      </Pressable>
      {blocked ? (
        <View testID="blocked-user" style={[styles.pill, styles.blockedPill]}>
          <Ionicons name="ban" size={14} color={Colors.textMuted} />
          <ThemedText size="sm" weight="semibold" variant="muted">
            Bloqueado
          </ThemedText>
        </View>
      ) : (
        <Pressable testID="block-user" onPress={askBlock} style={[styles.pill, styles.blockPill]} accessibilityRole="button">
          <Ionicons name="ban-outline" size={14} color={Colors.textSecondary} />
          <ThemedText size="sm" weight="semibold" variant="secondary">
            Bloquear
          </ThemedText>
        </Pressable>
      )}
      <ReportModal
        visible={reporting}
        onClose={() => setReporting(false)}
        reporterId={currentUserId}
        reportedUserId={targetUserId}
        targetType="user"
        label={targetLabel}
      />
    </View>
  );
}

/**
 * `pill` gives the shared shape and a second style adds the colours. The report pill's
 * rgba(255,75,75) is `RED` (FF = 255, 4B = 75) at 0.5 for the border and 0.08 for the fill, so a
 * change of `RED` has to be repeated there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  reportPill: { borderColor: 'rgba(255,75,75,0.5)', backgroundColor: 'rgba(255,75,75,0.08)' },
  blockPill: { borderColor: Colors.border, backgroundColor: Colors.surfaceElevated },
  blockedPill: { borderColor: Colors.borderLight, backgroundColor: Colors.surface },
});
