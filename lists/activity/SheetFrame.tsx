/*
 * Frames a sheet's content with a heading that stays put and a body that scrolls. The caller owns
 * visibility: the close icon and the sheet's own close request both end in onClose, and nothing
 * here changes visible by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { ThemedText } from '@/theme/ThemedText';
import { Colors } from '@/theme/Colors';

type Props = { visible: boolean; title: string; onClose: () => void; testID: string; children: ReactNode };

/** The activity tab's sheets: 90 % of the screen over a dark veil, a heading and a close icon. */
export function SheetFrame({ visible, title, onClose, testID, children }: Props) {
  // The heading sits outside the ScrollView, so the close icon stays in reach however long the
  // children are. Its testID is built from the sheet's, so "x" gives "x-close".
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} dim={0.7} maxHeight="90%" testID={testID}>
      <View style={styles.head}>
        <ThemedText size="lg" weight="bold">{title}</ThemedText>
        <Pressable onPress={onClose} hitSlop={8} testID={`${testID}-close`} accessibilityLabel="Cerrar">
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  body: { paddingBottom: 24, gap: 12 },
});
