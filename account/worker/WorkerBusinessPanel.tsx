// "Mi Negocio": the worker's services and their settings, full screen over the account tab.
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PanelHeader } from './PanelHeader';

export type WorkerBusinessPanelProps = { visible: boolean; onClose: () => void; servicesCount: number; children?: ReactNode };

/** "3 servicios publicados", "1 servicio publicado". */
export function publishedCount(n: number): string {
  // Only exactly 1 is singular, so zero reads "0 servicios publicados". Noun and participle agree
  // in number and share the suffix.
  const s = n === 1 ? '' : 's';
  return `${n} servicio${s} publicado${s}`;
}

/**
 * The close button and Android's back action both end in onClose. A Modal that isn't visible
 * doesn't keep its children mounted, so whatever must survive closing has to be held by the
 * caller, as the account screen does.
 */
export function WorkerBusinessPanel({ visible, onClose, servicesCount, children }: WorkerBusinessPanelProps) {
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} testID="business-panel">
        <PanelHeader title="Mi Negocio" subtitle={publishedCount(servicesCount)} onClose={onClose} closeTestID="business-close" />
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
