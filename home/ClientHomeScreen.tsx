import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ClientAgenda } from './bookingSheet/ClientAgenda';
import { HomeHeader } from './HomeHeader';
import type { ClientHomeProps } from './homeProps';
import { JobWallAction } from './JobWallAction';

// Until the header comes with the follow switch and the account prompt, a guest's post stops at
// the account check and nothing is followed.
const signedIn = (userId: string | null) => (): boolean => userId !== null;

/** The client home; its own content comes with its screens. */
export function ClientHomeScreen({ user, notifications, setNotifModalVisible, onRate }: ClientHomeProps) {
  const userId = user?.id ?? null;
  return (
    <View style={styles.fill} testID="client-home">
      <HomeHeader notifications={notifications} onOpenBell={() => setNotifModalVisible(true)}>
        <JobWallAction
          userId={userId}
          defaultAddress={user?.default_address ?? null}
          requireAccount={signedIn(userId)}
          trackedStatus={null}
          following={false}
          placeholder={false}
          onToggleFollow={() => undefined}
        />
      </HomeHeader>
      <ClientAgenda user={user} onRate={onRate} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
});
