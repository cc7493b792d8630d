// "💰 Pagos": the wallet with the payout account, over the account tab.
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@/theme/Colors';
import { PanelHeader } from './PanelHeader';

export type WorkerWalletPanelProps = { visible: boolean; onClose: () => void; children?: ReactNode };

export function WorkerWalletPanel({ visible, onClose, children }: WorkerWalletPanelProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} testID="wallet-panel">
        <PanelHeader title="💰 Pagos" onClose={onClose} closeTestID="wallet-close" />
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
