import { Redirect, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { Colors } from '@/theme/Colors';

/** The start route "/": waits for the session check, then opens the tabs or the login screen. */
export function Index() {
  const { isLoading, isAuthenticated, isGuest } = useAuth();
  // A link such as "/?openRestaurant=<id>" keeps its query on the way to the home.
  const params = useLocalSearchParams();
  if (isLoading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  return <Redirect href={isAuthenticated || isGuest ? { pathname: '/(tabs)', params } : '/(auth)/login'} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
});
