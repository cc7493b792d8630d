import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import { AppReadyProvider } from '@/app_shell/contexts/AppReadyContext';
import { FoodModeProvider } from '@/app_shell/contexts/FoodModeContext';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { RootNavigator } from '@/app_shell/navigation/RootNavigator';
import { CoachProvider } from '@/components/coach/CoachProvider';
import { STRIPE_PUBLISHABLE_KEY } from '@/core/settings';
import { AlertHost } from '@/platform/AlertHost';
import { GestureRoot } from '@/platform/GestureRoot';
import { PaymentProvider } from '@/platform/PaymentProvider';

// Outermost first: every screen can reach the session, texts, payment sheet, food mode,
// app-ready flag and tours. The preview's alert host draws its dialogs on the page's top layer,
// above every sheet and a running tour's card.
export function RootLayout() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AuthProvider>
          <I18nProvider>
            <PaymentProvider publishableKey={STRIPE_PUBLISHABLE_KEY}>
              <FoodModeProvider>
                <AppReadyProvider>
                  <CoachProvider>
                    <StatusBar style="light" />
                    <RootNavigator />
                  </CoachProvider>
                  <AlertHost />
                </AppReadyProvider>
              </FoodModeProvider>
            </PaymentProvider>
          </I18nProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
