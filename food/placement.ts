// Placing a food order: the delivery point, the price by distance, the hold through the payment
// sheet, the row with its shares and codes, and the restaurant's notice. It answers what the
// checkout must say and where it stands; the screen shows it.
import { insertNotification } from '@/records/notifications';
import { userMessage } from '@/core/userMessage';
import { createFoodOrderHold } from '@/records/payments';
import { runPaymentSheet, SHEET_WAIT_MS } from '@/booking/runPaymentSheet';
import { formatEuro } from '@/domain/money';
import { geocodeAddress } from '@/records/geocoding';
import { orderSubtotal, paymentIntentIdFromSecret, placeOrder, type OrderLine, type RestaurantProfile } from '@/records/foodOrders';
import { CHECKOUT_DEFAULT_KM, deliveryKm, deliveryQuote, type Point, roundEuro } from './foodPricing';

/** A restaurant whose menu is open, with whether the phone is beyond its own riders' reach. */
export type SelectedRestaurant = RestaurantProfile & { out_of_zone: boolean };

export type OrderingUser = {
  id: string;
  full_name?: string | null;
  default_address?: string | null;
  default_lat?: number | null;
  default_lng?: number | null;
};

export type PlacementInput = {
  user: OrderingUser | null;
  cart: readonly OrderLine[];
  restaurant: SelectedRestaurant | null;
  address: string;
  reward: number;
  devicePosition: Point | null;
};

export type Notice = { title: string; message: string };

/**
 * Placed: the checkout resets. Stopped: `checkout` says whether it stays open, opens again on the
 * review step (the client closed the payment sheet) or stays closed with the cart kept.
 */
export type PlacementOutcome =
  | { kind: 'placed'; orderId: string; notice: Notice }
  | { kind: 'stopped'; notice: Notice | null; checkout: 'open' | 'reopen' | 'closed' };

export const NO_ADDRESS: Notice = { title: 'Dirección requerida', message: 'Introduce tu dirección de entrega para continuar.' };
export const OWN_RIDERS_ONLY: Notice = {
  title: 'No disponible',
  message: 'Este restaurante no reparte en tu zona. Solo usa repartidores propios y estás fuera de su radio.',
};
export const NO_POINT: Notice = {
  title: 'No encontramos la dirección',
  message: 'Revisa la dirección de entrega o pulsa "Usar mi ubicación actual" para fijarla.',
};
export const PLACED: Notice = {
  title: '¡Pedido realizado!',
  message: 'Estamos buscando un repartidor para tu pedido. Te avisaremos en cuanto alguien lo acepte.',
};
const FAILED_TITLE = 'Pago Fallido';

const stop = (notice: Notice | null, checkout: 'open' | 'reopen' | 'closed'): PlacementOutcome => ({ kind: 'stopped', notice, checkout });
const failed = (message: string, checkout: 'open' | 'closed'): PlacementOutcome => stop({ title: FAILED_TITLE, message }, checkout);

/** The phone's fix, else the user's saved point for their unchanged default address, else the geocoder's. */
export async function deliveryPoint(address: string, user: OrderingUser, devicePosition: Point | null): Promise<Point | null> {
  if (devicePosition) return devicePosition;
  const typed = address.trim();
  if (user.default_lat != null && user.default_lng != null && typed === (user.default_address ?? '').trim()) {
    return { latitude: user.default_lat, longitude: user.default_lng };
  }
  try {
    return await geocodeAddress(typed);
  } catch {
    return null;
  }
}

/** "CONFIRMAR Y PAGAR". `closeCheckout` hides the checkout once the payment sheet is ready to show. */
export async function placeFoodOrder(input: PlacementInput, closeCheckout: () => void): Promise<PlacementOutcome> {
  const { user, restaurant, cart } = input;
  if (!user || !restaurant || cart.length === 0) return stop(null, 'open');
  const address = input.address.trim();
  if (address === '') return stop(NO_ADDRESS, 'open');
  if (restaurant.out_of_zone && restaurant.delivery_mode === 'own') return stop(OWN_RIDERS_ONLY, 'open');
  let closed = false;
  try {
    const point = await deliveryPoint(address, user, input.devicePosition);
    if (!point) return stop(NO_POINT, 'open');
    const subtotal = orderSubtotal(cart);
    const quote = deliveryQuote(deliveryKm(point, restaurant, CHECKOUT_DEFAULT_KM), input.reward);
    const amount = roundEuro(subtotal + quote.delivery);

    const hold = await createFoodOrderHold({ amount, clientId: user.id });
    if (!hold.ok) return failed(hold.message ?? 'No se pudo iniciar el pago', 'open');
    const sheet = await runPaymentSheet({
      secret: { paymentIntent: hold.clientSecret },
      customer: hold.customer,
      ephemeralKey: hold.ephemeralKey,
      waitMs: SHEET_WAIT_MS,
      closeOwnSheet: () => {
        closed = true;
        closeCheckout();
      },
    });
    if (sheet.status === 'cancelled') return stop(null, 'reopen');
    if (sheet.status === 'failed') return failed(sheet.message, closed ? 'closed' : 'open');

    const placed = await placeOrder(
      user.id,
      { restaurantId: restaurant.id, lines: cart, deliveryFee: quote.delivery, deliveryAddress: address, deliveryLat: point.latitude, deliveryLng: point.longitude },
      paymentIntentIdFromSecret(hold.clientSecret),
    );
    if (!placed.ok) return failed(placed.message ?? 'No se pudo guardar el pedido.', 'closed');

    if (restaurant.owner_id) {
      await insertNotification({
        user_id: restaurant.owner_id,
        title: '🍔 Nuevo pedido entrante',
        body: `Pedido de ${user.full_name ?? ''} por ${formatEuro(amount)}. Buscando rider — te avisamos cuando puedas cocinar.`,
        type: 'order',
        target_role: 'restaurant',
      });
    }
    return { kind: 'placed', orderId: placed.id, notice: PLACED };
  } catch (err) {
    return failed(userMessage(err, 'No se pudo completar el pago.'), closed ? 'closed' : 'open');
  }
}
