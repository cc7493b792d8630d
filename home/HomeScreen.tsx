import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { useCoach } from '@/components/coach/CoachContext';
import { OnboardingModal } from '@/components/onboarding/OnboardingModal';
import { WelcomeOverlay } from '@/components/onboarding/WelcomeOverlay';
import { startFirstRunTour } from '@/components/tours/firstRunTour';
import { payoutOnboardingAction } from '@/components/tours/payoutOnboarding';
import { TitleScreen } from '@/theme/TitleScreen';

const WELCOME_MS = 3000;
const SHEET_AFTER_MS = 15000;

export function HomeScreen() {
  const { markReady } = useAppReady();
  const { user, isGuest, switchActiveMode, refreshUser } = useAuth();
  const { startTour } = useCoach();
  // Stand-in home with no map to wait for: it is ready as soon as it shows, so a signed-in
  // start does not sit under the splash for the full ceiling. The map takes this over.
  useEffect(() => markReady(), [markReady]);

  // First run: only a record that says exactly false gets the sheet; a guest is only greeted.
  const firstRun = user?.onboarding_completed === false;
  const greet = firstRun || (isGuest && !user);
  const [welcomed, setWelcomed] = useState(false);
  const [welcoming, setWelcoming] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  if (greet && !welcomed) {
    // Once per home: the flag flips during this render, so the card never shows twice.
    setWelcomed(true);
    setWelcoming(true);
  }
  useEffect(() => {
    if (!welcoming) return;
    const hide = setTimeout(() => setWelcoming(false), WELCOME_MS);
    return () => clearTimeout(hide);
  }, [welcoming]);

  // Counted again from every change of the record, so a save that did not land brings the sheet back.
  useEffect(() => {
    if (!firstRun) return;
    const open = setTimeout(() => setSheetOpen(true), SHEET_AFTER_MS);
    return () => clearTimeout(open);
  }, [user, isGuest, firstRun]);

  return (
    <View style={styles.fill}>
      <TitleScreen title="Inicio" />
      <WelcomeOverlay visible={welcoming} />
      {user && firstRun ? (
        <OnboardingModal
          visible={sheetOpen}
          user={user}
          onComplete={(choice) => {
            setSheetOpen(false);
            void refreshUser();
            if (choice) void startFirstRunTour(choice, { switchActiveMode, startTour, payoutAction: payoutOnboardingAction(user) });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
