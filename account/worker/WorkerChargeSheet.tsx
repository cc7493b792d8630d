// The in-person charge by QR code. Its form comes with the charge itself; the account tab already
// opens and closes it where it belongs.
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@/theme/Colors';
import { PanelHeader } from './PanelHeader';

export type WorkerChargeSheetProps = { visible: boolean; onClose: () => void };

export function WorkerChargeSheet({ visible, onClose }: WorkerChargeSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} testID="charge-sheet">
        <PanelHeader title="Cobrar a un cliente" onClose={onClose} closeTestID="charge-close" />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
