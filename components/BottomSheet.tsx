import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type DimensionValue } from 'react-native';
import { Colors } from '@/theme/Colors';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

export type BottomSheetProps = {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** Opacity of the black veil over the screen. */
  dim: number;
  maxHeight: DimensionValue;
  testID?: string;
  children: ReactNode;
};

/** A sheet that slides up from the bottom over a dimmed screen. */
export function BottomSheet({ visible, onRequestClose, dim, maxHeight, testID, children }: BottomSheetProps) {
  useSheetTurn(visible, 'held');
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={[styles.veil, { backgroundColor: `rgba(0,0,0,${dim})` }]}>
        <View style={[styles.sheet, { maxHeight }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 28,
  },
});
