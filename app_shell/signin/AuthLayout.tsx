import { Stack } from 'expo-router';
import { Colors } from '@/theme/Colors';

/** One stack for the sign-in screens: no headers, a fade between them, the code screen sliding in. */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background }, animation: 'fade' }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="verify-code" options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="reset-password" />
    </Stack>
  );
}
