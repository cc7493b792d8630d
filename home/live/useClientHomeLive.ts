// Everything that keeps the client home current while it is shown. Client-mode feeds open when
// the mode becomes "client" and close when it changes; what they set stays as it was.
import type { ClientHomeLiveParams } from './liveTypes';
import { useCategoryOrderStore } from './useCategoryOrderStore';
import { useFoodOrderLive } from './useFoodOrderLive';
import { useHomeLoads } from './useHomeLoads';
import { useLiveSlots } from './useLiveSlots';
import { useOpenPostLive } from './useOpenPostLive';
import { usePositionWatch } from './usePositionWatch';
import { useTrackedWorkerPosition } from './useTrackedWorkerPosition';

export function useClientHomeLive(p: ClientHomeLiveParams): void {
  const userId = p.user?.id ?? null;
  const clientMode = p.user?.role === 'client';
  useHomeLoads({ userId, mode: p.user?.role ?? null, fetchData: p.fetchData, selectedCategory: p.selectedCategory, reloadFavorites: p.reloadFavorites });
  useCategoryOrderStore(p.categoryOrder, p.setCategoryOrder);
  useOpenPostLive({ userId, clientMode, openPost: p.openPost, setOpenPost: p.setOpenPost, setPostCountdown: p.setPostCountdown });
  useFoodOrderLive({
    userId,
    clientMode,
    activeFoodOrder: p.activeFoodOrder,
    clearActiveFoodOrder: p.clearActiveFoodOrder,
    fetchActiveFoodOrder: p.fetchActiveFoodOrder,
    setHeaderFoodOrder: p.setHeaderFoodOrder,
    openFoodReview: p.openFoodReview,
    setRiderRow: p.setRiderRow,
  });
  useTrackedWorkerPosition(p.trackedService, p.setTrackedWorkerPosition);
  useLiveSlots(userId, clientMode, p.trackedService !== null, p);
  usePositionWatch(userId, p.setDevicePosition);
}
