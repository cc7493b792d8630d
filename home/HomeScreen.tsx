import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { useCoach } from '@/components/coach/CoachContext';
import { OnboardingModal } from '@/components/onboarding/OnboardingModal';
import { WelcomeOverlay } from '@/components/onboarding/WelcomeOverlay';
import { startFirstRunTour } from '@/components/tours/firstRunTour';
import { payoutOnboardingAction } from '@/components/tours/payoutOnboarding';
import { Colors } from '@/theme/Colors';
import { ClientHomeScreen } from './ClientHomeScreen';
import { ClientReviewSheet } from './finished/ClientReviewSheet';
import { useClientReview } from './finished/useClientReview';
import { useCompletionConfirmation } from './finished/useCompletionConfirmation';
import { homeFor } from './homeProps';
import { NotificationsSheet } from './inbox/NotificationsSheet';
import { ProposalReviewModal } from './inbox/ProposalReviewModal';
import { useInbox } from './inbox/useInbox';
import { RiderHomeScreen } from '@/food/rider/RiderHomeScreen';
import { useLiveTracking } from './tracking/useLiveTracking';
import { useFocusRefresh, useOnlineStreak, usePayoutTrigger, usePositionUpload } from './useHomeBeats';
import { useFirstRun } from './useFirstRun';
import { WorkerHomeScreen } from '@/worker/WorkerHomeScreen';

/**
 * The home tab. It stays mounted across mode switches and owns what the three homes share (the
 * inbox, the followed trip, the busy flag, the completion question), so a switch only swaps the
 * home below it.
 */
export function HomeScreen() {
  const { markReady } = useAppReady();
  const { user, isGuest, switchActiveMode, refreshUser } = useAuth();
  const { startTour } = useCoach();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // No map to wait for yet: ready as soon as it shows, so a signed-in start does not sit under the splash.
  useEffect(() => markReady(), [markReady]);

  const userId = user?.id ?? null;
  usePositionUpload(userId);
  useOnlineStreak(userId);
  usePayoutTrigger(user);
  useFocusRefresh(user, refreshUser);

  const [actionLoading, setActionLoading] = useState(false);
  const [showWorkerAcceptedModal, setShowWorkerAcceptedModal] = useState(false);
  const [showWorkerEnRouteModal, setShowWorkerEnRouteModal] = useState(false);
  const [showWorkerArrivedModal, setShowWorkerArrivedModal] = useState(false);
  const [confirmedJobId, setConfirmedJobId] = useState<string | null>(null);
  const review = useClientReview({ user, confirmedJobId, clearConfirmedJobId: () => setConfirmedJobId(null) });
  const completion = useCompletionConfirmation({
    user, actionLoading, setActionLoading, confirmedJobId, setConfirmedJobId, onConfirmed: review.openAfterConfirm,
  });

  const inbox = useInbox({
    user,
    cards: { setShowWorkerAcceptedModal, setShowWorkerEnRouteModal, setShowWorkerArrivedModal },
    onCompletionNotice: completion.onCompletionNotice,
    navigate: (target) => router.push({ pathname: target.pathname, params: target.params }),
  });
  const tracking = useLiveTracking(user);
  const firstRun = useFirstRun(user, isGuest);

  const shared = {
    user,
    refreshUser,
    notifications: inbox.notifications,
    setNotifModalVisible: inbox.setNotifModalVisible,
    trackingPath: tracking.trackingPath,
    workerLocation: tracking.workerLocation,
    clientLocation: tracking.clientLocation,
    eta: tracking.eta,
    distance: tracking.distance,
    actionLoading,
    setActionLoading,
  };
  const inboxControls = { notifModalVisible: inbox.notifModalVisible, markAllAsRead: inbox.markAllAsRead, markAsRead: inbox.markAsRead };
  const kind = homeFor(user?.role);

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      {kind === 'rider' ? (
        <RiderHomeScreen {...shared} navInstructions={tracking.navInstructions} />
      ) : kind === 'worker' ? (
        <WorkerHomeScreen {...shared} {...inboxControls} navInstructions={tracking.navInstructions} />
      ) : (
        <ClientHomeScreen
          {...shared}
          {...inboxControls}
          insets={insets}
          showWorkerAcceptedModal={showWorkerAcceptedModal}
          setShowWorkerAcceptedModal={setShowWorkerAcceptedModal}
          showWorkerEnRouteModal={showWorkerEnRouteModal}
          setShowWorkerEnRouteModal={setShowWorkerEnRouteModal}
          showWorkerArrivedModal={showWorkerArrivedModal}
          setShowWorkerArrivedModal={setShowWorkerArrivedModal}
          showConfirmJobModal={completion.showConfirmJobModal}
          setShowConfirmJobModal={completion.setShowConfirmJobModal}
          jobToConfirm={completion.jobToConfirm}
          handleConfirmJobCompletion={completion.handleConfirmJobCompletion}
          onRate={review.onRate}
        />
      )}
      <NotificationsSheet
        visible={inbox.notifModalVisible}
        notifications={inbox.notifications}
        onClose={inbox.closeSheet}
        onOpenRow={(row) => void inbox.openRow(row)}
      />
      <ClientReviewSheet
        visible={review.visible}
        form={review.form}
        onForm={review.setForm}
        tipHidden={review.tipHidden}
        busy={review.busy}
        onSend={() => void review.submit()}
        onClose={review.close}
      />
      <ProposalReviewModal visible={inbox.proposalVisible} proposal={inbox.proposal} onAnswer={(s) => void inbox.updateProposalStatus(s)} />
      {user && firstRun.firstRun ? (
        <OnboardingModal
          visible={firstRun.sheetOpen}
          user={user}
          onComplete={(choice) => {
            firstRun.closeSheet();
            void refreshUser();
            if (choice) void startFirstRunTour(choice, { switchActiveMode, startTour, payoutAction: payoutOnboardingAction(user) });
          }}
        />
      ) : null}
      <WelcomeOverlay visible={firstRun.welcoming} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.background } });
