// Test rows of the three lists, with only what a case sets.
import type { SheetBooking, SheetOrder, SheetPost } from '@/home/bookingSheet/sheetTypes';

export function bookingRow(fields: Partial<SheetBooking>): SheetBooking {
  return {
    id: `b-${Math.random().toString(36).slice(2)}`,
    created_at: '2025-01-01T00:00:00Z',
    booking_type: 'appointment',
    status: 'accepted',
    scheduled_date: null,
    scheduled_time: null,
    duration_hours: null,
    services_snapshot: null,
    activated_at: null,
    reschedule_status: null,
    reschedule_proposed_time: null,
    ...fields,
  } as SheetBooking;
}

export function postRow(fields: Partial<SheetPost>): SheetPost {
  return { id: `p-${Math.random().toString(36).slice(2)}`, status: 'claimed', completed_at: null, title: 'Post', budget: 0, ...fields } as SheetPost;
}

export function orderRow(fields: Partial<SheetOrder>): SheetOrder {
  return { id: `o-${Math.random().toString(36).slice(2)}`, status: 'placed', completed_at: null, total_price: 0, ...fields } as SheetOrder;
}
