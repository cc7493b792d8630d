// The two booking roads of a worker's profile: an appointment or a series (`doSchedule`) and a
// Right Now request (`doPayment`). Each refuses a client with a service under way, secures the
// money (a hold, or the card saved for later charges), writes the rows in one request, gives a
// hold back when they fail, and tells the professional. They answer what the screen must say.
import { timeText } from '@/domain/timeText';
import { insertNotification } from '@/records/notifications';
import { sendPushNotification, type PushDataType } from '@/records/sendPushNotification';
import { userMessage } from '@/core/userMessage';
import { bookingCompanyId } from '@/records/companies';
import { HOLD_AHEAD_MS, localDateText, localTimeText, recurrenceText, repetitionStarts, windowEnd, type Recurrence } from '@/domain/appointments';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { geocodeAddress } from '@/records/geocoding';
import { ACTIVE_SERVICE_TITLE, clientHasActiveService } from '../activeService';
import { bookingShares } from '@/records/bookings/rules';
import type { NewBooking } from '@/records/bookings/types';
import { createBookings } from '@/records/bookings';
import { createBookingHold, createSetupIntent, intentIdOf } from '@/records/payments';
import { runPaymentSheet, SHEET_WAIT_MS } from '../runPaymentSheet';
import { bookedPrice, bookingLines, clientNameOf, invoiceNumber, type SelectedServiceLine } from './checkoutRows';

export type ExtraData = {
  needs_invoice?: boolean;
  paymentMethod?: 'card';
  selectedServices: SelectedServiceLine[];
  scheduled_date?: string;
  scheduled_time?: string;
  recurrence?: Recurrence;
  recurrenceUntil?: string;
  invoice_data?: Record<string, unknown>;
  _isSchedule?: boolean;
  serviceAddress?: string;
  serviceLat?: number | null;
  serviceLng?: number | null;
};

export type CheckoutRequest = { totalPrice: number; selectedServiceIds: string[]; extraData: ExtraData };

export type CheckoutClient = { id: string; full_name?: string | null; email?: string | null };

export type CheckoutContext = {
  client: CheckoutClient;
  workerId: string;
  now?: () => Date;
  /** Closes the address sheet, or whatever the screen has open, before the payment sheet shows. */
  closeOwnSheet?: () => void;
};

export type Notice = { title: string; message: string };

/** Booked: the screen shows the notice and goes home. Stopped: it shows the notice, if any, and stays. */
export type CheckoutOutcome = { kind: 'booked'; ids: string[]; notice: Notice } | { kind: 'stopped'; notice: Notice | null };

export const SCHEDULE_ACTIVE_TEXT = 'Termina o cancela tu Right Now, cita activada o encargo antes de pedir otra cita.';
export const RIGHT_NOW_ACTIVE_TEXT = 'Termina o cancela tu Right Now, cita o encargo del Tablón antes de pedir otro servicio.';


const stopped = (notice: Notice | null): CheckoutOutcome => ({ kind: 'stopped', notice });
const quoted = (text: string): string => `"${text}"`;

/** Raised inside a road to end it with the road's failure title. */
class RoadFailure extends Error {}

function addressFields(extra: ExtraData): Pick<NewBooking, 'address' | 'latitude' | 'longitude'> {
  const address = extra.serviceAddress?.trim() ? extra.serviceAddress.trim() : null;
  const both = typeof extra.serviceLat === 'number' && typeof extra.serviceLng === 'number';
  return { address, ...(both ? { latitude: extra.serviceLat as number, longitude: extra.serviceLng as number } : {}) };
}

async function baseRow(req: CheckoutRequest, ctx: CheckoutContext, now: Date): Promise<NewBooking> {
  const price = bookedPrice(req.totalPrice);
  const companyId = await bookingCompanyId(ctx.workerId);
  return {
    client_id: ctx.client.id,
    worker_id: ctx.workerId,
    status: 'pending',
    ...(companyId ? { company_id: companyId } : {}),
    ...bookingLines(req.extraData.selectedServices),
    service_price: price,
    total_price: price,
    ...bookingShares(price),
    needs_invoice: req.extraData.needs_invoice ?? false,
    invoice_number: invoiceNumber(now),
  };
}

async function notifyWorker(
  ctx: CheckoutContext,
  notice: { title: string; body: string; address: string | null; type: PushDataType; targetRole: 'worker' | null },
): Promise<void> {
  try {
    await insertNotification({
      user_id: ctx.workerId,
      title: notice.title,
      body: notice.address ? `${notice.body} · 📍 ${notice.address}` : notice.body,
      type: notice.type,
      ...(notice.targetRole ? { target_role: notice.targetRole } : {}),
    });
    await sendPushNotification(ctx.workerId, notice.title, notice.body, { type: notice.type });
  } catch (err) {
    console.warn('[Zelbo] notify the professional failed:', err);
  }
}

type Secured = { cancelled: true } | { cancelled: false; holdId: string | null; savedCard: boolean };

async function presentSheet(ctx: CheckoutContext, secret: { paymentIntent: string } | { setupIntent: string }, customer: { customer: string | null; ephemeralKey: string | null }): Promise<'paid' | 'cancelled'> {
  const outcome = await runPaymentSheet({ secret, ...customer, waitMs: SHEET_WAIT_MS, closeOwnSheet: ctx.closeOwnSheet });
  if (outcome.status === 'failed') throw new RoadFailure(outcome.message);
  return outcome.status;
}

async function holdPrice(ctx: CheckoutContext, amount: number, noSecretText: string): Promise<Secured> {
  const hold = await createBookingHold({ amount, workerId: ctx.workerId, clientId: ctx.client.id });
  if (!hold.ok) throw new RoadFailure(hold.message ?? noSecretText);
  const paid = await presentSheet(ctx, { paymentIntent: hold.clientSecret }, hold);
  return paid === 'cancelled' ? { cancelled: true } : { cancelled: false, holdId: intentIdOf(hold.clientSecret), savedCard: false };
}

async function saveCard(ctx: CheckoutContext): Promise<Secured> {
  const setup = await createSetupIntent();
  if (!setup.ok) throw new RoadFailure(setup.message ?? 'No se pudo guardar la tarjeta');
  const paid = await presentSheet(ctx, { setupIntent: setup.setupIntent }, setup);
  return paid === 'cancelled' ? { cancelled: true } : { cancelled: false, holdId: null, savedCard: true };
}

/** A series' shared id, from the device's secure random source. */
function newSeriesId(): string {
  // Loaded on the first series only: the module brings the native runtime with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { randomUUID } = require('expo-crypto') as typeof import('expo-crypto');
  return randomUUID();
}

const STORED_RECURRENCE = { Once: 'once', Daily: 'daily', Weekly: 'weekly', Monthly: 'monthly' } as const;

export type SeriesFields = Pick<NewBooking, 'recurrence' | 'recurrence_pattern' | 'recurrence_id' | 'recurrence_until'>;

/** The starts a repetition makes and the columns each of its rows carries (one series id for all). */
export function seriesOf(start: Date, choice: Recurrence, until: string): { starts: Date[]; fields: SeriesFields } {
  const starts = repetitionStarts(start, choice, until);
  const fields: SeriesFields =
    choice === 'Once'
      ? { recurrence: 'none', recurrence_pattern: 'once' }
      : {
          recurrence: STORED_RECURRENCE[choice],
          recurrence_pattern: STORED_RECURRENCE[choice],
          recurrence_id: starts.length > 0 ? newSeriesId() : null,
          recurrence_until: localDateText(windowEnd(start, until)),
        };
  return { starts, fields };
}

function startOf(date: string, time: string): Date {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return new Date(Number.NaN);
  const start = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  return localDateText(start) === date ? start : new Date(Number.NaN);
}

/** The appointment, or the series, from a worker's profile. */
export async function doSchedule(req: CheckoutRequest, ctx: CheckoutContext): Promise<CheckoutOutcome> {
  if (await clientHasActiveService(ctx.client.id)) return stopped({ title: ACTIVE_SERVICE_TITLE, message: SCHEDULE_ACTIVE_TEXT });
  const { scheduled_date: date, scheduled_time: time } = req.extraData;
  if (!date || !time) return stopped({ title: 'Falta la hora', message: 'Elige día y hora para la cita.' });
  const now = (ctx.now ?? (() => new Date()))();
  try {
    const base: NewBooking = {
      ...(await baseRow(req, ctx, now)),
      scheduled_time: time,
      client_confirmed: true,
      worker_confirmed: false,
      booking_type: 'appointment',
      ...addressFields(req.extraData),
      invoice_data: req.extraData.serviceAddress?.trim() ? { service_address: req.extraData.serviceAddress.trim() } : {},
    };
    const choice = req.extraData.recurrence ?? 'Once';
    const until = req.extraData.recurrenceUntil ?? '1w';
    const start = startOf(date, time);
    const { starts, fields: series } = seriesOf(start, choice, until);
    if (starts.length === 0) return stopped({ title: 'Error', message: 'No se pudo generar la cita. Revisa la fecha.' });
    let rows: NewBooking[] = starts.map((s) => ({
      ...base,
      scheduled_date: localDateText(s),
      ...series,
    }));

    const price = bookedPrice(req.totalPrice);
    const isSeries = rows.length > 1;
    const deferred = !isSeries && start.getTime() - now.getTime() > HOLD_AHEAD_MS;
    let holdId: string | null = null;
    if (price > 0) {
      const secured = isSeries || deferred ? await saveCard(ctx) : await holdPrice(ctx, price, 'No se pudo iniciar el pago');
      if (secured.cancelled) return stopped(null);
      holdId = secured.holdId;
      if (deferred) rows = rows.map((r) => ({ ...r, deferred_charge: true }));
      if (holdId) rows = rows.map((r) => ({ ...r, stripe_payment_intent_id: holdId }));
    }

    const created = await createBookings(rows, { heldPaymentIntentId: holdId });
    if (!created.ok) throw new RoadFailure(created.message ?? '');

    const title = getServiceLabelEs(base.service_title) || 'Servicio';
    const name = clientNameOf(ctx.client);
    const body = isSeries
      ? `${name} quiere reservarte ${rows.length} citas (${recurrenceText(choice)}) empezando el ${rows[0]?.scheduled_date} a las ${time}`
      : `${name} quiere reservarte para ${quoted(title)} el ${date} a las ${time}`;
    await notifyWorker(ctx, { title: '📅 Nueva reserva', body, address: base.address ?? null, type: 'booking', targetRole: 'worker' });

    const message = isSeries
      ? `${rows.length} citas (${recurrenceText(choice)}) enviadas. Tu tarjeta queda guardada y cada cita se cobra sola cuando se realiza. Puedes cancelar cualquiera antes de que empiece.`
      : deferred && price > 0
        ? `Petición de ${quoted(title)} enviada. Tu tarjeta queda guardada y se cobrará el día de la cita (no antes). Puedes cancelar antes de que empiece.`
        : `Petición de ${quoted(title)} enviada al profesional.`;
    return { kind: 'booked', ids: created.ids, notice: { title: '¡Reserva enviada!', message } };
  } catch (err) {
    return stopped({ title: 'No se pudo reservar', message: userMessage(err, 'Inténtalo de nuevo.') });
  }
}

/** A Right Now request from a worker's profile: the price is held and the professional asked at once. */
export async function doPayment(req: CheckoutRequest, ctx: CheckoutContext): Promise<CheckoutOutcome> {
  if (await clientHasActiveService(ctx.client.id)) return stopped({ title: ACTIVE_SERVICE_TITLE, message: RIGHT_NOW_ACTIVE_TEXT });
  const amount = bookedPrice(req.totalPrice);
  try {
    let holdId: string | null = null;
    if (amount > 0) {
      const secured = await holdPrice(ctx, amount, 'No se pudo inicializar el pago');
      if (secured.cancelled) return stopped(null);
      holdId = secured.holdId;
    }
    const now = (ctx.now ?? (() => new Date()))();
    const extra = req.extraData;
    const where = addressFields(extra);
    if (where.address && where.latitude === undefined) {
      const found = await geocodeAddress(where.address).catch(() => null);
      if (found) Object.assign(where, { latitude: found.latitude, longitude: found.longitude });
    }
    const row: NewBooking = {
      ...(await baseRow(req, ctx, now)),
      scheduled_date: localDateText(now),
      scheduled_time: localTimeText(now),
      stripe_payment_intent_id: holdId,
      booking_type: 'rightnow',
      ...where,
      invoice_data: { ...(extra.invoice_data ?? {}), ...(where.address ? { service_address: where.address } : {}) },
    };
    const created = await createBookings([row], { heldPaymentIntentId: holdId });
    if (!created.ok) throw new RoadFailure(created.message ?? '');

    const body = `${clientNameOf(ctx.client)} quiere reservarte para ${quoted(getServiceLabelEs(row.service_title) || 'Servicio')} el ${row.scheduled_date} a las ${timeText(row.scheduled_time)}`;
    await notifyWorker(ctx, { title: '⚡ Nueva reserva ahora', body, address: where.address ?? null, type: 'new_request', targetRole: null });
    return { kind: 'booked', ids: created.ids, notice: { title: 'Pago realizado', message: 'Tu reserva se ha confirmado.' } };
  } catch (err) {
    return stopped({ title: 'Pago fallido', message: userMessage(err, 'No se pudo completar el pago.') });
  }
}
