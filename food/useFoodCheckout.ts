// The client home's food checkout state: the open menu, the cart, the three checkout steps, the
// rider reward, the favourite hearts and the GPS address, with the actions that change them.
import { addressFromDevice } from '@/app_shell/location/addressFromDevice';
import { useCallback, useRef, useState } from 'react';
import { showAlert } from '@/platform/alert';
import { addLine, cartForMenu, EMPTY_CART, removeLine, typeReward, type Cart, type Reward } from './cart';
import { addFavoriteRestaurant, favoriteRestaurantIds, removeFavoriteRestaurant } from '@/records/favoriteRestaurants';
import { loadMenu, type MenuItem, type RestaurantProfile } from '@/records/foodOrders';
import { isOutOfZone, type Point } from './foodPricing';
import { placeFoodOrder, type OrderingUser, type SelectedRestaurant } from './placement';
import type { RetryFill } from './tracking';

export type CheckoutStep = 'location' | 'reward' | 'review';

export const GUEST_REASON = 'Necesitas una cuenta para pedir comida.';

export type FoodCheckoutOptions = {
  user: OrderingUser | null;
  isGuest: boolean;
  /** The client home's account prompt for a guest. */
  requireAccount: (reason: string) => void;
  devicePosition: Point | null;
  onDevicePosition: (position: Point) => void;
  /** Reloads the current order once one is placed. */
  onPlaced: () => void;
};

const NO_REWARD: Reward = { reward: 0, text: '' };

export function useFoodCheckout(opts: FoodCheckoutOptions) {
  const { user, isGuest, requireAccount, devicePosition, onDevicePosition, onPlaced } = opts;
  const [restaurant, setRestaurant] = useState<SelectedRestaurant | null>(null);
  const [menu, setMenu] = useState<MenuItem[]>([]);
  const [menuShown, setMenuShown] = useState(false);
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  const [checkoutShown, setCheckoutShown] = useState(false);
  const [step, setStep] = useState<CheckoutStep>('location');
  const [address, setAddress] = useState('');
  const [reward, setReward] = useState<Reward>(NO_REWARD);
  const [gpsBusy, setGpsBusy] = useState(false);
  const [placing, setPlacing] = useState(false);
  const placingRef = useRef(false);
  const [favorites, setFavorites] = useState<string[]>([]);
  const userId = user?.id ?? null;

  // Read each time the client home gains focus (its first focus too); only the newest read lands.
  const favoritesRead = useRef(0);
  const reloadFavorites = useCallback(async () => {
    const read = (favoritesRead.current += 1);
    const ids = userId ? await favoriteRestaurantIds(userId) : [];
    if (read === favoritesRead.current) setFavorites(ids);
  }, [userId]);
  const closeMenu = useCallback(() => setMenuShown(false), []);

  const openMenu = useCallback(async (picked: RestaurantProfile) => {
    setRestaurant({ ...picked, out_of_zone: isOutOfZone(devicePosition, picked) });
    setCart((current) => cartForMenu(current, picked.id));
    setMenu([]);
    setMenuShown(true);
    setMenu(await loadMenu(picked.id));
  }, [devicePosition]);

  const addToCart = (item: MenuItem): void => {
    if (isGuest || !user) {
      requireAccount(GUEST_REASON);
      return;
    }
    setCart((current) => addLine(current, item, restaurant?.id ?? item.restaurant_id));
  };
  const removeFromCart = (itemId: string): void => setCart((current) => removeLine(current, itemId));

  const toggleFavRestaurant = async (restaurantId: string | null | undefined): Promise<void> => {
    if (!userId || !restaurantId) return;
    const was = favorites.includes(restaurantId);
    setFavorites((ids) => (was ? ids.filter((id) => id !== restaurantId) : [...ids, restaurantId]));
    const written = was ? await removeFavoriteRestaurant(userId, restaurantId) : await addFavoriteRestaurant(userId, restaurantId);
    if (!written.ok) {
      setFavorites((ids) => (was ? [...ids, restaurantId] : ids.filter((id) => id !== restaurantId)));
      showAlert('Error', written.message);
    }
  };

  const openCheckout = (): void => {
    setMenuShown(false);
    setAddress(user?.default_address ?? '');
    setStep('location');
    setCheckoutShown(true);
  };
  const closeCheckout = (): void => {
    setCheckoutShown(false);
    setStep('location');
  };
  const continueFromLocation = (): void => {
    if (address.trim() === '') showAlert('Dirección requerida', 'Introduce la dirección de entrega.');
    else setStep('reward');
  };
  const chooseReward = (value: number): void => setReward({ reward: value, text: '' });
  const typeRewardText = (typed: string): void => setReward((current) => typeReward(current, typed));

  const handleFoodGPS = async (): Promise<void> => {
    const found = await addressFromDevice(setGpsBusy, 'No se pudo obtener tu ubicación.');
    if (!found) return;
    setAddress(found.addressText);
    onDevicePosition({ latitude: found.latitude, longitude: found.longitude });
  };

  const handlePlaceOrder = async (): Promise<void> => {
    if (placingRef.current) return;
    if (isGuest) {
      requireAccount(GUEST_REASON);
      return;
    }
    placingRef.current = true;
    setPlacing(true);
    try {
      const outcome = await placeFoodOrder(
        { user, cart: cart.lines, restaurant, address, reward: reward.reward, devicePosition },
        () => setCheckoutShown(false),
      );
      if (outcome.kind === 'placed') {
        setCart(EMPTY_CART);
        setReward(NO_REWARD);
        setAddress('');
        setCheckoutShown(false);
        setStep('location');
        showAlert(outcome.notice.title, outcome.notice.message);
        onPlaced();
        return;
      }
      if (outcome.checkout === 'reopen') setCheckoutShown(true);
      if (outcome.checkout === 'closed') setCheckoutShown(false);
      if (outcome.notice) showAlert(outcome.notice.title, outcome.notice.message);
    } finally {
      placingRef.current = false;
      setPlacing(false);
    }
  };

  /** The no-rider retry: the old order's lines and the suggested reward, straight into the checkout. */
  const fillFromRetry = (fill: RetryFill): void => {
    setRestaurant(fill.restaurant);
    setCart({ restaurantId: fill.restaurant.id, lines: fill.cart });
    setReward({ reward: fill.reward, text: fill.rewardText });
    setAddress(fill.address);
    setStep('location');
    setCheckoutShown(true);
  };

  return {
    restaurant, menu, menuShown, cart, checkoutShown, step, address, reward, gpsBusy, placing, favorites, devicePosition,
    openMenu, closeMenu, addToCart, removeFromCart, toggleFavRestaurant, reloadFavorites,
    openCheckout, closeCheckout, continueFromLocation, setStep, setAddress, chooseReward, typeRewardText, handleFoodGPS,
    handlePlaceOrder, fillFromRetry,
  };
}

export type FoodCheckoutController = ReturnType<typeof useFoodCheckout>;
