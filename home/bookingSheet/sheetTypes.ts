// The three lists the booking sheet reads, as the client home loads them, and the state its
// pieces share.
import type { Booking } from '@/records/bookings/types';
import type { FoodOrder } from '@/records/foodOrderTypes';
import type { JobPost } from '@/records/jobPosts/types';

/** A person embedded in a read. */
export type SheetPerson = { full_name?: string | null; avatar_url?: string | null };

export type SheetBooking = Booking & { worker?: SheetPerson | null };
export type SheetPost = JobPost;
/** The order row carries its completion time too, which the agenda reads. */
export type SheetOrder = FoodOrder & { completed_at?: string | null };

export type SheetLists = {
  bookings: readonly SheetBooking[];
  posts: readonly SheetPost[];
  orders: readonly SheetOrder[];
};

export const NO_LISTS: SheetLists = { bookings: [], posts: [], orders: [] };

export type CalendarView = 'month' | 'week';

/** Day keys are "YYYY-MM-DD". */
export type SheetSelection = {
  bookingDate: string;
  bookingTime: string;
  agendaDay: string | null;
  view: CalendarView;
  weekOffset: number;
};
