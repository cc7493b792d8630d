// The client's food orders while the client home is shown: the header's order, the review of an
// order just delivered (opened once, however many feeds report it), the followed order's feed and
// poll, and the position of its rider.
import { useEffect, useRef } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import type { FoodOrder } from '@/records/foodOrders';
import {
  loadHeaderFoodOrder, loadHeaderFoodOrderById, loadOrderAwaitingReview, type PublicUserRow, watchDeliveredFoodOrders,
  watchFoodOrderTracking, watchHeaderFoodOrder, watchRiderRow,
} from '@/records/clientFeeds';
import { useLatest } from './useLatest';

const POLL_MS = 5000;
/**
 * An active order with one of these statuses is no longer polled.
 */
const SETTLED = ['delivered', 'cancelled', 'completed'];

type FoodLive = {
  userId: string | null;
  clientMode: boolean;
  activeFoodOrder: Pick<FoodOrder, 'status' | 'rider_id'> | null;
  clearActiveFoodOrder: () => void;
  fetchActiveFoodOrder: () => unknown;
  setHeaderFoodOrder: Dispatch<SetStateAction<FoodOrder | null>>;
  openFoodReview: (order: FoodOrder) => void;
  setRiderRow: (row: PublicUserRow | null) => void;
};

export function useFoodOrderLive(p: FoodLive): void {
  const { userId, clientMode } = p;
  const latest = useLatest(p);

  // Two feeds report a delivery; the review opens for the first of them only.
  const reviewed = useRef(new Set<string>());

  useEffect(() => {
    // The load of an order awaiting review comes through here too. The ids are kept in a ref, so
    // leaving client mode and coming back does not open the same review again.
    const reviewOnce = (order: FoodOrder): void => {
      if (reviewed.current.has(order.id)) return;
      reviewed.current.add(order.id);
      latest.current.openFoodReview(order);
    };
    // Stands before the check on purpose: it also runs for guests and in other modes, on mount and
    // at each change of user or mode.
    void latest.current.fetchActiveFoodOrder();
    if (!userId || !clientMode) return undefined;
    // Turned off by the cleanup, so a load that ends after a change of user or mode sets nothing.
    let live = true;
    void loadHeaderFoodOrder(userId).then((order) => {
      if (live && order) latest.current.setHeaderFoodOrder(order);
    });
    void loadOrderAwaitingReview(userId).then((order) => {
      if (live && order) reviewOnce(order);
    });
    const stops = [
      watchHeaderFoodOrder(userId, (row) => {
        // A delivered or cancelled order leaves both the header and the tracking state, but only a
        // delivered one goes on to a review.
        if (row.status === 'delivered' || row.status === 'cancelled') {
          latest.current.setHeaderFoodOrder(null);
          latest.current.clearActiveFoodOrder();
          if (row.status === 'delivered') reviewOnce(row);
          return;
        }
        void loadHeaderFoodOrderById(row.id).then((order) => {
          if (live && order) latest.current.setHeaderFoodOrder(order);
        });
      }),
      watchDeliveredFoodOrders(userId, (row) => {
        if (row.status === 'delivered') reviewOnce(row);
      }),
      watchFoodOrderTracking(userId, () => void latest.current.fetchActiveFoodOrder()),
    ];
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, [userId, clientMode, latest]);

  // A plain boolean, so a step from one unsettled status to another does not restart the 5 second
  // interval.
  const following = clientMode && p.activeFoodOrder !== null && !SETTLED.includes(p.activeFoodOrder.status);
  useEffect(() => {
    if (!following) return undefined;
    const poll = setInterval(() => void latest.current.fetchActiveFoodOrder(), POLL_MS);
    return () => clearInterval(poll);
  }, [following, latest]);

  const riderId = p.activeFoodOrder?.rider_id ?? null;
  useEffect(() => {
    // Without a rider the row is cleared, so the position of an earlier rider does not linger. A
    // change of rider stops the old feed before the new one opens.
    if (!riderId) {
      latest.current.setRiderRow(null);
      return undefined;
    }
    return watchRiderRow(riderId, (row) => latest.current.setRiderRow(row));
  }, [riderId, latest]);
}
