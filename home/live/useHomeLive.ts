// The client home's live updates over its own state; the tracker and the finished-work steps hand
// their handlers in as slots.
import type { ClientHomeState } from '@/home/clientHome/useClientHomeState';
import type { FoodOrder } from '@/records/foodOrders';
import type { LiveSlots } from './liveTypes';
import { useClientHomeLive } from './useClientHomeLive';

/**
 * Maps the groups of the home's state onto the flat parameters of useClientHomeLive. The slots are
 * spread first, so the home's own values win if a name occurs in both. The user is cut down to id
 * and role, the two fields the live hooks work with.
 */
export function useHomeLive(home: ClientHomeState, slots: LiveSlots = {}): void {
  const { browse, live, food } = home;
  useClientHomeLive({
    ...slots,
    user: home.user ? { id: home.user.id, role: home.user.role } : null,
    fetchData: home.fetchData,
    selectedCategory: browse.selectedCategory,
    setDevicePosition: browse.setDevicePosition,
    reloadFavorites: food.checkout.reloadFavorites,
    categoryOrder: browse.categoryOrder,
    setCategoryOrder: browse.setCategoryOrder,
    openPost: live.openJobPost,
    setOpenPost: live.setOpenJobPost,
    setPostCountdown: live.setCountdown,
    activeFoodOrder: food.tracking.activeOrder,
    clearActiveFoodOrder: food.tracking.clearActiveOrder,
    fetchActiveFoodOrder: food.tracking.fetchActiveFoodOrder,
    setHeaderFoodOrder: food.setHeaderFoodOrder,
    // This function is new on each render, which restarts no feed because useFoodOrderLive calls
    // it through its latest-value ref. The order is set before the review is opened.
    openFoodReview: (order: FoodOrder) => {
      food.setReviewOrder(order);
      food.setMode('food');
      food.setReviewOpen(true);
    },
    setRiderRow: food.setRiderRow,
    trackedService: live.trackedService,
    setTrackedWorkerPosition: live.setTrackedWorkerPosition,
  });
}
