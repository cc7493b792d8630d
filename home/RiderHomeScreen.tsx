import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { HomeHeader } from './HomeHeader';
import type { RiderHomeProps } from './homeProps';

/** The rider home; its own content comes with its screens. */
export function RiderHomeScreen({ notifications, setNotifModalVisible }: RiderHomeProps) {
  return (
    <View style={styles.fill} testID="rider-home">
      <HomeHeader notifications={notifications} onOpenBell={() => setNotifModalVisible(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
});
