// The last list each worker's agenda loaded without error, for the life of the app (never stored
// on the device), so the cards show at once when the tab opens again.
import type { AgendaBooking } from '@/records/bookings';

const cache = new Map<string, AgendaBooking[]>();

export const agendaCache = {
  get: (userId: string): AgendaBooking[] => cache.get(userId) ?? [],
  set: (userId: string, list: AgendaBooking[]): void => {
    cache.set(userId, list);
  },
};
