import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { useCoach } from '@/components/coach/CoachContext';
import { OnboardingModal } from '@/components/onboarding/OnboardingModal';
import { WelcomeOverlay } from '@/components/onboarding/WelcomeOverlay';
import { startFirstRunTour } from '@/components/tours/firstRunTour';
import { payoutOnboardingAction } from '@/components/tours/payoutOnboarding';
import { TitleScreen } from '@/theme/TitleScreen';

const WELCOME_MS = 3000;

export function HomeScreen() {
  const { markReady } = useAppReady();
  const { user, switchActiveMode, refreshUser } = useAuth();
  const { startTour } = useCoach();
  // Stand-in home with no map to wait for: it is ready as soon as it shows, so a signed-in
  // start does not sit under the splash for the full ceiling. The map takes this over.
  useEffect(() => markReady(), [markReady]);

  // Stand-in first run until the real home brings its own timing: the welcome card, then the sheet.
  const firstRun = user?.onboarding_completed === false;
  const [welcomed, setWelcomed] = useState(false);
  const [sheetClosed, setSheetClosed] = useState(false);
  useEffect(() => {
    if (!firstRun || welcomed) return;
    const done = setTimeout(() => setWelcomed(true), WELCOME_MS);
    return () => clearTimeout(done);
  }, [firstRun, welcomed]);

  return (
    <View style={{ flex: 1 }}>
      <TitleScreen title="Inicio" />
      <WelcomeOverlay visible={firstRun && !welcomed} />
      {user && firstRun && welcomed && !sheetClosed ? (
        <OnboardingModal
          visible
          user={user}
          onComplete={(choice) => {
            setSheetClosed(true);
            void refreshUser();
            if (choice) void startFirstRunTour(choice, { switchActiveMode, startTour, payoutAction: payoutOnboardingAction(user) });
          }}
        />
      ) : null}
    </View>
  );
}
