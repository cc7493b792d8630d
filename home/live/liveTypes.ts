// What the client home hands its live updates: the state they keep current (as values and setters
// of the client home's own state) and the slots where the tracker and the finished-work steps
// plug their handlers in. A slot left out is simply not called.
import type { Dispatch, SetStateAction } from 'react';
import type { ActiveMode } from '@/app_shell/auth/types';
import type { NotificationRow } from '@/records/notifications';
import type { FoodOrder } from '@/records/foodOrders';
import type { LatLng } from '@/domain/geo';
import type { JobPost } from '@/records/jobPosts';
import type { ActiveJobChange, PublicUserRow } from '@/records/clientFeeds';

export type LiveSlots = {
  /** "client_active_job_": each update of the client's posts and bookings. */
  onActiveJobChange?: (change: ActiveJobChange) => void;
  /** "notifications_client_": each notice written to the user. */
  onClientNotification?: (row: NotificationRow) => void;
  /** Called every second while a service is followed. */
  updatePill?: () => void;
  /** A followed worker who must set out: `onExpire` runs once, 5 minutes after `acceptedAt`. */
  startRouteWindow?: { acceptedAt: string; onExpire: () => void } | null;
};

export type ClientHomeLiveParams = LiveSlots & {
  user: { id: string; role: ActiveMode } | null;
  fetchData: () => unknown;
  selectedCategory: string | null;
  setDevicePosition: (position: LatLng) => void;
  /** Reads the favourite restaurants again (none without a user). */
  reloadFavorites: () => unknown;
  categoryOrder: readonly string[];
  setCategoryOrder: (order: string[]) => void;
  openPost: Pick<JobPost, 'id' | 'expires_at'> | null;
  setOpenPost: Dispatch<SetStateAction<JobPost | null>>;
  setPostCountdown: (text: string) => void;
  activeFoodOrder: Pick<FoodOrder, 'status' | 'rider_id'> | null;
  clearActiveFoodOrder: () => void;
  fetchActiveFoodOrder: () => unknown;
  setHeaderFoodOrder: Dispatch<SetStateAction<FoodOrder | null>>;
  /** Makes the order the one under review, turns the switch to food and opens the food review. */
  openFoodReview: (order: FoodOrder) => void;
  /** The latest row of the active order's rider; null when the order has no rider. */
  setRiderRow: (row: PublicUserRow | null) => void;
  trackedService: { worker_id?: string | null; claimed_by?: string | null } | null;
  setTrackedWorkerPosition: (position: LatLng | null) => void;
};
