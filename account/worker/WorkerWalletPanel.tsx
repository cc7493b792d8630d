// "💰 Pagos": the wallet with the payout account, over the account tab. Besides its close button
// and the back action, a swipe to the right that starts on the left edge closes it.
import type { ReactNode } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { GestureRoot } from '@/platform/GestureRoot';
import { PanArea } from '@/platform/PanArea';
import type { PanSettings } from '@/platform/panAreaTypes';
import { Colors } from '@/theme/Colors';
import { PanelHeader } from './PanelHeader';

export type WorkerWalletPanelProps = { visible: boolean; onClose: () => void; children?: ReactNode };

const EDGE = 44;

export function WorkerWalletPanel({ visible, onClose, children }: WorkerWalletPanelProps) {
  const insets = useSafeAreaInsets();
  // Takes the gesture once the finger moved 8 right while staying within 35 vertically.
  const swipe: PanSettings = {
    activeOffsetX: 8,
    failOffsetY: [-35, 35],
    onEnd: (e) => {
      if (e.translationX > 45) onClose();
    },
  };
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <GestureRoot style={styles.root}>
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={{ height: Math.max(insets.top, 50) }} />
        <SafeAreaView edges={['bottom']} style={styles.screen} testID="wallet-panel">
          <PanelHeader title="💰 Pagos" onClose={onClose} closeTestID="wallet-close" />
          {children}
          <PanArea pan={swipe}>
            <View style={styles.edge} testID="wallet-swipe-edge" />
          </PanArea>
        </SafeAreaView>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  screen: { flex: 1, backgroundColor: Colors.background, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE },
});
