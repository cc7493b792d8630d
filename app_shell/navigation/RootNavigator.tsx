import { Stack, useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useNotificationTapRouting } from '@/app_shell/push/useNotificationTapRouting';
import { BrandedLoading } from '@/theme/BrandedLoading';
import { Colors } from '@/theme/Colors';
import { useRedirectGuard } from './useRedirectGuard';
import { useSplashRule } from './splashRule';

export function RootNavigator() {
  const { isAuthenticated, isLoading, isSwitchingRole, isGuest } = useAuth();
  const { ready } = useAppReady();
  const [first = '', second = ''] = useSegments() as string[];
  const segments = [first, second];
  const splash = useSplashRule({ isLoading, isAuthenticated, ready, segments });

  useRedirectGuard({ isLoading, isAuthenticated, isGuest, segments });
  useNotificationTapRouting();

  return (
    <View style={styles.root}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }}>
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="index" />
        <Stack.Screen name="restaurant" options={{ gestureEnabled: false }} />
        <Stack.Screen name="company" options={{ gestureEnabled: false }} />
        <Stack.Screen name="favorites" />
      </Stack>
      {splash.removed ? null : (
        <View style={styles.layer} testID="splash-layer">
          <BrandedLoading showBar done={splash.done} />
        </View>
      )}
      {isSwitchingRole ? (
        <View style={styles.layer} testID="mode-switch-layer">
          <BrandedLoading />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  layer: { ...StyleSheet.absoluteFill },
});
