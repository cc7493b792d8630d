import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { HomeBell } from './HomeBell';
import type { RiderHomeProps } from './homeProps';

/** The rider home; its own content comes with its screens. */
export function RiderHomeScreen({ notifications, setNotifModalVisible }: RiderHomeProps) {
  return (
    <View style={styles.fill} testID="rider-home">
      <View style={styles.header}>
        <ThemedText size="xl" weight="bold" accessibilityRole="header">
          Inicio
        </ThemedText>
        <HomeBell notifications={notifications} onOpen={() => setNotifModalVisible(true)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20 },
});
