// Restaurants and ordering, and the client's food order: the restaurant list, the menu, cart and
// checkout (the food checkout's own state), the delivery-area picker, the followed order, its
// rider's latest row and the food review.
import { useCallback, useContext, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { FoodModeContext } from '@/app_shell/contexts/FoodModeContext';
import type { FoodOrder } from '@/records/foodOrderTypes';
import { useFoodCheckout } from '@/food/useFoodCheckout';
import { useFoodOrderTracking } from '@/food/useFoodOrderTracking';
import type { HomeRestaurant, LatLng } from './clientHomeTypes';

/** The rider's `users` row as the live feed brings it. */
export type RiderRow = { id: string; latitude: number | null; longitude: number | null };

export type FoodHomeOptions = {
  user: User | null;
  isGuest: boolean;
  activeMode: string;
  requireAccount: (reason: string) => boolean;
  devicePosition: LatLng | null;
  setDevicePosition: (position: LatLng) => void;
};

export function useFoodHome(o: FoodHomeOptions) {
  const modeValues = useContext(FoodModeContext);
  const [restaurants, setRestaurants] = useState<HomeRestaurant[]>([]);
  const [foodPickerOpen, setFoodPickerOpen] = useState(false);
  const [foodWheel, setFoodWheel] = useState(modeValues.foodRadius);
  const [headerFoodOrder, setHeaderFoodOrder] = useState<FoodOrder | null>(null);
  const [riderRow, setRiderRow] = useState<RiderRow | null>(null);
  const [reviewOrder, setReviewOrder] = useState<FoodOrder | null>(null);
  const [reviewOpen, setReviewOpen] = useState(false);

  const clientId = o.user?.id ?? null;
  const forgetHeaderOrder = useCallback(() => setHeaderFoodOrder(null), []);
  const tracking = useFoodOrderTracking(clientId, o.activeMode, forgetHeaderOrder);
  const checkout = useFoodCheckout({
    user: o.user,
    isGuest: o.isGuest,
    requireAccount: (reason) => {
      o.requireAccount(reason);
    },
    devicePosition: o.devicePosition,
    onDevicePosition: o.setDevicePosition,
    onPlaced: () => void tracking.fetchActiveFoodOrder(),
  });

  /** The review sheet keeps its own form and starts it again each time; the home forgets the order. */
  const resetReviewForm = useCallback(() => {
    setReviewOrder(null);
    setReviewOpen(false);
  }, []);

  return {
    ...modeValues,
    restaurants, setRestaurants,
    foodPickerOpen, setFoodPickerOpen,
    foodWheel, setFoodWheel,
    headerFoodOrder, setHeaderFoodOrder,
    riderRow, setRiderRow,
    reviewOrder, setReviewOrder,
    reviewOpen, setReviewOpen,
    resetReviewForm,
    checkout,
    tracking,
    addToCart: checkout.addToCart,
    removeFromCart: checkout.removeFromCart,
  };
}

export type FoodHome = ReturnType<typeof useFoodHome>;
