import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActiveServiceOverlays } from './activeService/ActiveServiceOverlays';
import { useHomeActiveService } from './activeService/useHomeActiveService';
import { FoodCheckout } from '@/food/FoodCheckout';
import { FoodReviewSheet } from '@/food/FoodReviewSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { ClientAgenda } from './bookingSheet/ClientAgenda';
import { FoodHome } from './clientHome/FoodHome';
import { ServicesHome } from './clientHome/ServicesHome';
import { useClientHomeState } from './clientHome/useClientHomeState';
import { useHomeRouteParams } from './clientHome/useHomeRouteParams';
import { useModeHook } from './clientHome/useModeHook';
import { CompletionQuestion } from './finished/CompletionQuestion';
import { WorkerReviewDialog } from './finished/WorkerReviewDialog';
import { handleCancelAppointment } from './bookingSheet/cancelSteps';
import { handleCancelJob } from './handleCancelJob';
import { ClientHomeHeader } from './header/ClientHomeHeader';
import { foodTrackingShown } from './header/headerRules';
import type { ClientHomeProps } from './homeProps';
import { JobWallAction } from './JobWallAction';
import { useJobWallPost } from './useJobWallPost';
import { useHomeLive } from './live/useHomeLive';
import { HomeSearchBar, HomeSearchResults } from './search/HomeSearch';

/** The home of clients, companies, restaurants and guests: header, one of the two bodies, and the client's sheets. */
export function ClientHomeScreen({ user, notifications, setNotifModalVisible, onRate, workerLocation, clientLocation, ...answering }: ClientHomeProps) {
  const home = useClientHomeState(user);
  const { food, requireAccount } = home;
  useModeHook(food.setMode);
  useHomeRouteParams({
    openScheduleLink: home.openScheduleLink,
    // A restaurant link shows the menu in whichever mode the home is in.
    openMenu: (restaurant) => food.checkout.openMenu(restaurant),
  });
  const userId = user?.id ?? null;
  const active = useHomeActiveService(home, answering);
  useHomeLive(home, active.slots);
  const { live } = home;
  const shownFoodOrder = food.tracking.activeOrder ?? food.headerFoodOrder;
  const searchShown = !foodTrackingShown(home.foodMode, shownFoodOrder);
  const [searchBottom, setSearchBottom] = useState(60);
  // Held here, not in the header's action, which food mode hides: the form keeps what was typed.
  const wall = useJobWallPost({
    userId,
    defaultAddress: user?.default_address ?? null,
    // The post form asks "may go on?", the reverse of the account prompt's answer.
    requireAccount: (reason) => !requireAccount(reason),
    onPosted: live.setOpenJobPost,
    onDevicePosition: home.browse.setDevicePosition,
  });
  const cancelJob = () => handleCancelJob(live.openJobPost, userId, { dropOpenPost: () => live.setOpenJobPost(null) });
  return (
    <View style={styles.fill} testID="client-home">
      <ClientHomeHeader
        fullName={user?.full_name}
        notifications={notifications}
        onOpenBell={() => setNotifModalVisible(true)}
        countdown={live.countdown}
        openPost={live.openJobPost}
        foodOrder={shownFoodOrder}
        etaPill={live.etaPill}
        pendingRequest={live.pendingRequest}
        pendingAppointment={live.pendingAppointment}
        trackedService={live.trackedService}
        foodMode={home.foodMode}
        setFoodMode={food.setMode}
        onCancelFoodOrder={() => food.tracking.handleCancelFoodOrder(shownFoodOrder)}
        onCancelAppointment={userId ? () => void handleCancelAppointment(live.pendingAppointment, {
          clientId: userId, fetchData: () => void home.fetchData(), clearPending: () => live.setPendingAppointment(null),
        }) : undefined}
        onCancelRightnow={() => void active.handleCancelRightnow()}
        onCancelJob={cancelJob}
        actionButton={(placeholder) => (
          <JobWallAction
            wall={wall}
            openPost={live.openJobPost}
            onCancelPost={cancelJob}
            trackedStatus={live.trackedService?.status ?? null}
            following={live.followService}
            placeholder={placeholder}
            onToggleFollow={() => live.setFollowService(!live.followService)}
          />
        )}
      />
      <View style={styles.fill}>
        {home.loadFailure ? (
          <ThemedText variant="error" style={styles.failure} testID="client-home-load-failure">
            {home.loadFailure}
          </ThemedText>
        ) : null}
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" stickyHeaderIndices={searchShown ? [0] : undefined}>
          {searchShown ? <HomeSearchBar home={home} onHeight={setSearchBottom} /> : null}
          {home.foodMode ? <FoodHome home={home} /> : <ServicesHome home={home} workerLocation={workerLocation} clientLocation={clientLocation} extras={active.extras} />}
        </ScrollView>
        {searchShown ? <HomeSearchResults home={home} top={searchBottom} /> : null}
      </View>
      <ClientAgenda
        user={user}
        onRate={onRate}
        workers={home.browse.workers}
        visibleWorkers={home.shownWorkers}
        hostButton
        request={home.agendaRequest}
        lists={user ? home.records.lists : undefined}
        fetchData={() => void home.fetchData()}
        mayBook={(reason) => !requireAccount(reason)}
      />
      {userId ? (
        <FoodReviewSheet order={food.reviewOrder} clientId={userId} visible={food.reviewOpen && home.foodMode} onClose={food.resetReviewForm} />
      ) : null}
      <FoodCheckout checkout={food.checkout} foodMode={home.foodMode} />
      <CompletionQuestion
        visible={answering.showConfirmJobModal}
        setVisible={answering.setShowConfirmJobModal}
        actionLoading={answering.actionLoading}
        onAnswer={answering.handleConfirmJobCompletion}
        answers={home.answers}
      />
      <WorkerReviewDialog answers={home.answers} userId={userId} />
      <ActiveServiceOverlays active={active} cards={answering} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  failure: { paddingHorizontal: 16, paddingVertical: 8, textAlign: 'center' },
});
