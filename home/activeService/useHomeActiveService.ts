// The followed service over the client home's own state: its handlers as the live updates' slots,
// and the extras card's answers.
import type { ClientHomeState } from '@/home/clientHome/useClientHomeState';
import { openWorkerReview } from '@/home/finished/workerReview';
import type { LiveSlots } from '@/home/live/liveTypes';
import type { ClientCards } from './statusCards';
import { useActiveService } from './useActiveService';

export function useHomeActiveService(home: ClientHomeState, cards: ClientCards) {
  const active = useActiveService({
    user: home.user,
    live: home.live,
    records: home.records,
    cards,
    fetchData: () => void home.fetchData(),
    openWorkerReview: (revieweeId) => openWorkerReview(home.answers, revieweeId),
  });
  const slots: LiveSlots = {
    onActiveJobChange: active.onActiveJobChange,
    onClientNotification: active.onClientNotification,
    updatePill: active.updatePill,
    startRouteWindow: active.startRouteWindow,
  };
  const extras = { accept: () => void active.handleAcceptExtra(), reject: () => void active.handleRejectExtra() };
  return { ...active, slots, extras, reload: () => void home.fetchData() };
}

export type HomeActiveService = ReturnType<typeof useHomeActiveService>;
