// The booking sheet's last confirmation: the price of one date with the worker's travel and night
// charges, one row or a series of rows, the money secured (the card saved for a series or a far
// date, a hold otherwise), one insert (the hold given back when it fails), and the worker told.
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { userMessage } from '@/core/userMessage';
import { ACTIVE_SERVICE_TITLE, clientHasActiveService } from '@/booking/activeService';
import { bookingShares } from '@/records/bookings/rules';
import type { NewBooking, ServiceLine } from '@/records/bookings/types';
import { createBookings } from '@/records/bookings';
import { createSetupIntent, createSheetBookingHold, intentIdOf } from '@/records/payments';
import { seriesOf } from '@/booking/profile/checkout';
import { runPaymentSheet, SHEET_WAIT_MS } from '@/booking/runPaymentSheet';
import { localDateText, recurrenceText, type Recurrence } from '@/domain/appointments';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { deviceGeocodeAddress } from '@/records/geocoding';
import { clientDistance, isFarDate, outOfZoneText, sheetLines, sheetQuote, sheetStart, type Position, type SheetWorker } from './sheetPricing';

/**
 * `handleCreateBooking` goes from checks that cost nothing to steps that are hard to undo:
 * account, worker, active service, zone, start time, price confirmation, money, insert, notices. A
 * refused check shows its own alert and returns, while a failed step throws and ends in one shared
 * catch. `secure` decides between a saved card and a hold, and the id it returns must reach both
 * the row and `createBookings`, which needs it to release the hold. The screen is driven only
 * through the view's callbacks.
 */
export const GUEST_BOOKING_MESSAGE = 'Necesitas una cuenta para reservar una cita.';

export type BookingClient = Position & { id: string; full_name?: string | null };

export type CreateBookingInput = {
  user: BookingClient | null;
  workerId: string | null;
  /** The client home's full worker list, not the filtered one the form shows. */
  workers: readonly SheetWorker[];
  selectedServiceIds: readonly string[];
  /**
   * Plain text, joined with `bookingTime` by `sheetStart`. When the two give no start, the booking
   * ends with the series error.
   */
  bookingDate: string;
  bookingTime: string;
  recurrence: Recurrence;
  recurrenceUntil: string;
  address: string;
  /**
   * Used only when the longitude is set too. Otherwise the address text is geocoded.
   */
  serviceLat: number | null;
  serviceLng: number | null;
};

export type CreateBookingView = {
  /** False (after offering an account) for a guest. */
  requireAccount(message: string): boolean;
  setBusy(busy: boolean): void;
  /** Closes the booking sheet and the address sheet on it. */
  closeSheets(): void;
  /** Both sheets back as they were, inputs unchanged. */
  reopenSheets(): void;
  fetchData(): void;
};

const quoted = (text: string): string => `"${text}"`;

/**
 * Turns a step's returned refusal into a throw, so that it shares the catch in
 * `handleCreateBooking` with unexpected errors.
 */
class StepFailure extends Error {}

/**
 * Resolves true only for "Continuar". Dismissing the dialog must resolve as well, or the handler
 * would wait forever with the screen still busy. A promise settles once, so a dismissal reported
 * after a button press changes nothing.
 */
function confirmPrice(lines: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert('Confirma el precio', lines.join('\n'), [
      { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Continuar', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) });
  });
}

async function serviceCoordinates(input: CreateBookingInput): Promise<{ latitude: number; longitude: number } | null> {
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude.
  if (input.serviceLat !== null && input.serviceLng !== null) return { latitude: input.serviceLat, longitude: input.serviceLng };
  if (input.address.trim() === '') return null;
  try {
    // The `await` matters: without it a rejected lookup would escape this `try`. A failed lookup
    // gives null, and the booking is then written without a position.
    return await deviceGeocodeAddress(input.address.trim());
  } catch {
    return null;
  }
}

/**
 * `holdId` is null when a card was saved instead. A failed payment is not a case here, because
 * `secure` throws for it.
 */
type Secured = { cancelled: true } | { cancelled: false; holdId: string | null };

async function secure(view: CreateBookingView, savedCard: boolean, amount: number, clientId: string): Promise<Secured> {
  let secret: { paymentIntent: string } | { setupIntent: string };
  let customer: { customer: string | null; ephemeralKey: string | null };
  if (savedCard) {
    // A setup intent stores the card without reserving money, so this branch ignores `amount`.
    const setup = await createSetupIntent();
    if (!setup.ok) throw new StepFailure(setup.message ?? '');
    secret = { setupIntent: setup.setupIntent };
    customer = setup;
  } else {
    // The amount is in euros, not cents: a 55 € booking sends 55.
    const hold = await createSheetBookingHold({ amount, clientId });
    if (!hold.ok) throw new StepFailure(hold.message ?? 'No se pudo iniciar el pago');
    secret = { paymentIntent: hold.clientSecret };
    customer = hold;
  }
  // The client's own sheets are closed through the callback handed over here, which is why a
  // cancelled payment has to reopen them below.
  const sheet = await runPaymentSheet({ secret, customer: customer.customer, ephemeralKey: customer.ephemeralKey, waitMs: SHEET_WAIT_MS, closeOwnSheet: view.closeSheets });
  if (sheet.status === 'cancelled') {
    view.reopenSheets();
    return { cancelled: true };
  }
  if (sheet.status === 'failed') throw new StepFailure(sheet.message);
  // Only a hold has an id to keep, and it is derived from the payment's client secret. A saved
  // card leaves the row without a payment intent.
  return { cancelled: false, holdId: 'paymentIntent' in secret ? intentIdOf(secret.paymentIntent) : null };
}

export async function handleCreateBooking(input: CreateBookingInput, view: CreateBookingView, now: () => Date = () => new Date()): Promise<void> {
  const user = input.user;
  // The account check runs first so that a guest gets the offer of an account. The second test
  // narrows `user` for the rest of the function.
  if (!view.requireAccount(GUEST_BOOKING_MESSAGE) || !user) return;
  if (!input.workerId) {
    showAlert('Error', 'Selecciona un profesional');
    return;
  }
  if (await clientHasActiveService(user.id)) {
    showAlert(ACTIVE_SERVICE_TITLE, 'Termina o cancela tu Right Now, cita activada o encargo del Tablón antes de pedir otro servicio.');
    return;
  }
  // A constant keeps the non-null type inside the `find` callback below, where TypeScript would
  // forget the check made on `input.workerId`.
  const workerId = input.workerId;
  view.setBusy(true);
  try {
    // May be null when the id is not in the list. The helpers accept that, and the row still uses
    // `workerId`.
    const worker = input.workers.find((w) => w.id === workerId) ?? null;
    const { lines, title } = sheetLines(worker, input.selectedServiceIds);
    // Measured from the client's own position. The service address's coordinates are looked up
    // later and only stored on the row.
    const distance = clientDistance(user, worker);
    const outside = outOfZoneText(worker, distance);
    if (outside) {
      showAlert('Fuera de su zona', outside);
      return;
    }
    const quote = sheetQuote(worker, lines, distance, input.bookingTime);
    const start = sheetStart(input.bookingDate, input.bookingTime);
    // Read once, so the past check and the far-date check judge the same instant. A start exactly
    // equal to it still passes.
    const at = now();
    // Nothing is booked in the past: it would only be swept as a no-show later.
    if (start && start.getTime() < at.getTime()) {
      showAlert('Fecha no válida', 'Elige una fecha y una hora que no hayan pasado.');
      return;
    }
    // A single visit comes back as one start, so both cases share the code below. `fields` holds
    // the recurrence columns common to all rows.
    const { starts, fields } = start ? seriesOf(start, input.recurrence, input.recurrenceUntil) : { starts: [], fields: {} };
    if (!start || starts.length === 0) {
      showAlert('Error', 'No se pudo generar la serie. Revisa fecha y duración.');
      return;
    }
    // Looked up before money is secured, so a slow geocoder never sits between the hold and the
    // insert.
    const place = await serviceCoordinates(input);
    const address = input.address;
    const isSeries = starts.length > 1;
    // Only a single visit can be far, since a series saves the card anyway.
    const far = !isSeries && isFarDate(start, at);

    // Without a surcharge there is no extra question. For a 40 € service with a 25% night charge
    // the client sees 40, 10 and a total of 50; a series adds the number of visits to the total
    // line.
    if (quote.travel > 0 || quote.night > 0) {
      const total = `Total: ${formatEuro(quote.price)}${isSeries ? ` × ${starts.length} citas` : ''}`;
      const ok = await confirmPrice([
        `Servicio: ${formatEuro(quote.base)}`,
        ...(quote.travel > 0 ? [`Desplazamiento: ${formatEuro(quote.travel)}`] : []),
        ...(quote.night > 0 ? [`Recargo nocturno: ${formatEuro(quote.night)}`] : []),
        '',
        total,
      ]);
      if (!ok) return;
    }

    let holdId: string | null = null;
    // A price of zero skips the payment sheet altogether, and the row then carries neither a hold
    // nor a deferred charge.
    if (quote.price > 0) {
      const secured = await secure(view, isSeries || far, quote.price, user.id);
      if (secured.cancelled) return;
      holdId = secured.holdId;
    }

    const companyId = worker?.is_company_employee && worker.company_id ? worker.company_id : null;
    // Optional columns are spread in only when they have a value, so an absent one is left out of
    // the insert and not sent as null.
    const base: NewBooking = {
      client_id: user.id,
      worker_id: workerId,
      scheduled_time: input.bookingTime,
      service_title: title,
      service_price: quote.price,
      total_price: quote.price,
      ...bookingShares(quote.price),
      displacement_fee: quote.travel,
      night_fee: quote.night,
      services_snapshot: lines as ServiceLine[],
      client_confirmed: true,
      worker_confirmed: false,
      booking_type: 'appointment',
      ...(companyId ? { company_id: companyId } : {}),
      ...(address !== '' ? { address, invoice_data: { service_address: address } } : {}),
      ...(place ? { latitude: place.latitude, longitude: place.longitude } : {}),
      ...fields,
      ...(far && quote.price > 0 ? { deferred_charge: true } : {}),
      ...(holdId ? { stripe_payment_intent_id: holdId } : {}),
    };
    // The rows differ only in their date, so each visit of a series carries the full price of one
    // visit. The local date is used because a UTC one could land on the neighbouring day.
    const rows = starts.map<NewBooking>((s) => ({ ...base, scheduled_date: localDateText(s) }));
    // All rows go in one call, together with the hold's id, so that a refused insert releases the
    // money.
    const created = await createBookings(rows, { heldPaymentIntentId: holdId });
    if (!created.ok) throw new StepFailure(created.message ?? '');

    const name = user.full_name ?? '';
    const suffix = address !== '' ? ` · 📍 ${address}` : '';
    const body = isSeries
      ? `${name} quiere reservarte ${rows.length} citas (${recurrenceText(input.recurrence)}) empezando el ${rows[0]?.scheduled_date} a las ${input.bookingTime}${suffix}`
      : `${name} quiere reservarte para ${quoted(getServiceLabelEs(title))} el ${input.bookingDate} a las ${input.bookingTime}${suffix}`;
    // Neither notice can fail the booking: both only log a refusal.
    await insertNotification({ user_id: workerId, title: '📅 Nueva reserva', body, type: 'booking', target_role: 'worker' });
    await sendPushNotification(workerId, '📅 Nueva reserva', body, { type: 'booking' });

    // Needed even though the payment step closes the sheets, because a booking priced at zero
    // never goes through that step.
    view.closeSheets();
    const price = formatEuro(quote.price);
    // The series text gives the price per visit and the expected sum: five visits of 40 € come to
    // 200 €. The deferred text needs a price above zero, since otherwise no card was saved.
    showAlert(
      '¡Reserva enviada!',
      isSeries
        ? `${rows.length} citas (${recurrenceText(input.recurrence)}) enviadas. Tu tarjeta queda guardada y cada cita (${price}) se cobrará sola cuando se realice. Puedes cancelar cualquier cita antes de que empiece. Total previsto: ${formatEuro(quote.price * rows.length)}.`
        : far && quote.price > 0
          ? `Petición de ${quoted(getServiceLabelEs(title))} por ${price} enviada. Tu tarjeta queda guardada y se cobrará el día de la cita (no antes). Puedes cancelar antes de que empiece.`
          : `Petición de ${quoted(getServiceLabelEs(title))} por ${price} enviada al profesional.`,
    );
    view.fetchData();
  } catch (err) {
    showAlert('Error', userMessage(err, 'No se pudo crear la reserva'));
  } finally {
    // Runs on the early returns inside the `try` too, so every way out clears the busy state.
    view.setBusy(false);
  }
}
