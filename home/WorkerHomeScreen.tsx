import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { HomeHeader } from './HomeHeader';
import type { WorkerHomeProps } from './homeProps';

/** The worker home; its own content comes with its screens. */
export function WorkerHomeScreen({ notifications, setNotifModalVisible }: WorkerHomeProps) {
  return (
    <View style={styles.fill} testID="worker-home">
      <HomeHeader notifications={notifications} onOpenBell={() => setNotifModalVisible(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
});
