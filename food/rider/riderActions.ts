// What the rider's controls do: take an order, walk its steps, hand it over with the code or a
// photo at the door, and tell the rider what happened.
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { showAlert } from '@/platform/alert';
import { requestCameraPermission, takePhoto } from '@/platform/imagePicker';
import { userMessage } from '@/core/userMessage';
import { formatEuro } from '@/domain/money';
import {
  arriveAtDoor, arriveAtRestaurant, confirmDeliveryCode, deliverWithoutCode, markPhotoDelivery, pickUpOrder, runDeliveryEffects,
  sendPhotoDeliveryNotice, takeOrder, uploadDeliveryPhoto, type Actor, type StepOrder,
} from '@/records/foodOrders';
import type { StepResult } from '@/records/write';
import { kmBetween } from './poolRules';
import { followUp } from '@/core/followUp';

/** Farthest from the door a photo may stand in for the code. */
export const PHOTO_RADIUS_KM = 0.15;

/**
 * Title and body of one alert; as const keeps it a pair, so it can be spread into showAlert.
 */
const CHANGED = ['El pedido ha cambiado', 'Este pedido ya no está disponible para esta acción (puede que el restaurante lo cancelara). Hemos actualizado tu lista.'] as const;

/** Tells the rider how a trip step went; true when it won. */
function toldStep(result: StepResult, reload: () => void): boolean {
  // A win is silent and does not reload: the caller does that, in some cases only after further
  // work.
  if (result.outcome === 'won') return true;
  if (result.outcome === 'lost') {
    showAlert(...CHANGED);
    // The order moved on without this rider's step, so the screen's copy is out of date. After an
    // error it is left as it was and the rider can press again.
    reload();
  } else {
    showAlert('Error', userMessage(result.message, 'No se pudo actualizar el estado'));
  }
  return false;
}

/** T3 from the confirm sheet or the map. */
export async function handleAcceptOrder(order: StepOrder, rider: Actor, reload: () => void): Promise<void> {
  const result = await takeOrder(order, rider);
  if (result.outcome === 'lost') {
    showAlert('Pedido no disponible', 'Otro repartidor ya ha aceptado este pedido. Mira si hay más disponibles.');
  } else if (result.outcome === 'error') {
    showAlert('Error', 'No se pudo aceptar el pedido');
  }
  // Runs for all three outcomes: a won order becomes the current one, and one taken by somebody
  // else leaves the pool.
  reload();
}

/** T4 or T5 by the status shown. */
export async function handleTripStep(order: StepOrder, rider: Actor, reload: () => void): Promise<void> {
  // A status other than accepted_by_rider is treated as the pick-up, so callers must use this for
  // T4 and T5 only.
  const step = order.status === 'accepted_by_rider' ? arriveAtRestaurant : pickUpOrder;
  // toldStep has already reloaded after a lost step, so this reload is for a win and the list is
  // not fetched twice.
  if (toldStep(await step(order, rider, order.status), reload)) reload();
}

/** T6: the button turns at once; the write and the notice follow, a failure only logged. */
export function handleArrivedAtDoor(order: StepOrder, rider: Actor, markArrived: (id: string) => void): void {
  // Comes before the write, so the button offers the hand-over without waiting for the network.
  markArrived(order.id);
  // Turns the step's outcome into the error followUp looks for: null for a win, the message or
  // "error" for a failure, and "lost" when the step no longer applied.
  void followUp('mark the arrival at the door', () => arriveAtDoor(order, rider).then((r) => ({ error: r.outcome === 'won' ? null : r.outcome === 'error' ? r.message ?? 'error' : 'lost' })));
}

function tellDelivered(earnings: number, tip: number | string | null | undefined, captured: boolean): void {
  // The tip may be a number, text or missing; a missing one becomes NaN, which is not above 0, and
  // adds nothing. It is named apart from the earnings and not added to them.
  const tipText = Number(tip) > 0 ? ` + ${formatEuro(tip)} de propina` : '';
  showAlert('¡Entrega completada! 🎉', `Has ganado ${formatEuro(earnings)}${tipText}. El pago se procesará en los próximos minutos.`);
  // An extra notice after the first: the delivery stands even when the charge did not go through.
  if (!captured) {
    showAlert('Aviso de cobro', 'El pedido se entregó, pero el cobro no se completó automáticamente. Si no ves el ingreso, avisa a soporte.');
  }
}

/**
 * The shared end of all three hand-overs, called only once the order counts as delivered. The
 * effects run first because the message needs their earnings and capture result; the reload comes
 * last.
 */
async function afterDelivery(order: StepOrder, rider: Actor, reload: () => void): Promise<void> {
  const done = await runDeliveryEffects(order, rider);
  tellDelivered(done.earnings, order.tip_amount, done.captured);
  reload();
}

/** T9: an order without a code is handed over by the button. */
export async function handleDeliverWithoutCode(order: StepOrder, rider: Actor, reload: () => void): Promise<void> {
  if (toldStep(await deliverWithoutCode(order, rider, order.status), reload)) await afterDelivery(order, rider, reload);
}

/** T7: true when the dialog may close. */
export async function handleConfirmCode(order: StepOrder, rider: Actor, code: string, reload: () => void): Promise<boolean> {
  const check = await confirmDeliveryCode(order.id, code);
  if (check.outcome === 'wrong_code') {
    showAlert('Código incorrecto', 'El código no coincide. Pídeselo de nuevo al cliente.');
    // False keeps the dialog open for another try.
    return false;
  }
  if (check.outcome === 'error') {
    showAlert('Error', userMessage(check.message, 'No se pudo confirmar la entrega'));
    return false;
  }
  // Confirming the code is itself the hand-over, so no deliverWithoutCode follows here as it does
  // for the other two ways.
  await afterDelivery(order, rider, reload);
  return true;
}

/** T8: at the door, with a photo as proof; `closeDialog` runs once the photo is stored. */
export async function handlePhotoDelivery(
  order: StepOrder & { delivery_lat?: number | null; delivery_lng?: number | null }, rider: Actor, closeDialog: () => void, reload: () => void,
): Promise<void> {
  // The checks run in order: location permission, position, distance, camera. Each refusal returns
  // before the dialog closes or something is stored, so the rider can try again or type the code.
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== 'granted') {
    showAlert('Ubicación necesaria', 'Activa la ubicación para poder entregar con foto.');
    return;
  }
  let here: { latitude: number; longitude: number };
  try {
    // Rejects when no position can be had, for instance with location services off; the catch
    // turns that into a message.
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    here = fix.coords;
  } catch {
    showAlert('Ubicación necesaria', 'No pudimos verificar tu ubicación. Inténtalo de nuevo.');
    return;
  }
  const km = kmBetween(here, { latitude: order.delivery_lat, longitude: order.delivery_lng });
  // Exactly 150 m still passes. At 0.356 km the rider is refused and told "~356 m". An order
  // without door coordinates gives null and is not held back by distance.
  if (km !== null && km > PHOTO_RADIUS_KM) {
    showAlert('Acércate al domicilio', `Para entregar con foto debes estar en la dirección de entrega (estás a ~${Math.round(km * 1000)} m).`);
    return;
  }
  if (!(await requestCameraPermission())) {
    showAlert('Cámara necesaria', 'Para entregar sin código tienes que hacer una foto de la entrega como prueba.');
    return;
  }
  const photo = await takePhoto({ quality: 0.5 });
  // Without a photo it ends quietly, with the dialog still open.
  if (!photo) return;
  const url = await uploadDeliveryPhoto(rider.id, order.id, photo.base64);
  // The upload has to succeed before the order moves on, so a failed one leaves it picked up and
  // the dialog open.
  if (!url) {
    showAlert('Foto no subida', 'No se pudo subir la foto de la entrega. Necesitas conexión; inténtalo de nuevo.');
    return;
  }
  closeDialog();
  // Recorded before the status step, while the order is still under way.
  await markPhotoDelivery(order.id, url);
  if (!toldStep(await deliverWithoutCode(order, rider, order.status), reload)) return;
  // Started but not awaited yet, so the notice goes out alongside the effects. The last await
  // keeps the caller's busy flag up until both are done.
  const effects = afterDelivery(order, rider, reload);
  await sendPhotoDeliveryNotice(order);
  await effects;
}

/** "NAVEGAR": a map search for the next stop. */
export async function handleNavigate(order: StepOrder & { delivery_lat?: number | null; delivery_lng?: number | null;
  restaurant?: { latitude?: number | null; longitude?: number | null } | null }): Promise<void> {
  // Before the pick-up the next stop is the restaurant; in every other status it is the client's
  // door.
  const toRestaurant = order.status === 'accepted_by_rider' || order.status === 'at_restaurant';
  const lat = toRestaurant ? order.restaurant?.latitude : order.delivery_lat;
  const lng = toRestaurant ? order.restaurant?.longitude : order.delivery_lng;
  // Compares with null so that a coordinate of 0 still counts as a place.
  if (lat == null || lng == null) {
    showAlert('Sin ubicación', toRestaurant
      ? 'El restaurante no tiene su ubicación configurada. No puedo abrir la navegación.'
      : 'La dirección de entrega no tiene coordenadas.');
    return;
  }
  // The place goes in the query, as in q=37.3891,-5.9845, which a maps app shows as a search
  // result; the 0,0 in front is only the form's placeholder.
  const url = `geo:0,0?q=${lat},${lng}`;
  try {
    // Throwing here leads to the same message as a failed opening, so the rider gets one answer
    // for both.
    if (!(await Linking.canOpenURL(url))) throw new Error('no maps app');
    await Linking.openURL(url);
  } catch {
    showAlert('Mapas', 'No se encontró una app de mapas en este teléfono.');
  }
}
