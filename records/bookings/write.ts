// The booking's guarded writes, on the shared record write: typed by the booking's states.
import { type Changes, type Column, type Guard, type Rows, type StepResult, type UpdateResult, updateRows, writeRow } from '@/records/write';
import type { BookingStatus } from './types';

export { LOST, type StepResult, WON } from '@/records/write';

/** What a screen says when its step lost and it has no words of its own. */
export const LOST_RACE_TITLE = 'Ya no disponible';
export const LOST_RACE_MESSAGE = 'Este trabajo ha cambiado mientras tanto. Hemos actualizado la pantalla.';

export type BookingGuard = Guard<BookingStatus, Column<'bookings'>>;

/** Ids of the bookings the update changed, or the backend's refusal. */
export function updateBookings(rows: Rows<Column<'bookings'>>, values: Changes<'bookings'>, guard: BookingGuard = {}): Promise<UpdateResult> {
  return updateRows('bookings', rows, values, guard);
}

/** Writes one booking under its guard. */
export function writeBooking(id: string, values: Changes<'bookings'>, guard: BookingGuard = {}): Promise<StepResult> {
  return writeRow('bookings', id, values, guard);
}
