// The client's own bookings, posts and food orders that feed the agenda (any signed-in mode).
import { useMemo, useState } from 'react';
import type { SheetBooking, SheetLists, SheetOrder, SheetPost } from '@/home/bookingSheet/sheetTypes';

export function useClientRecords() {
  const [bookings, setBookings] = useState<SheetBooking[]>([]);
  const [posts, setPosts] = useState<SheetPost[]>([]);
  const [orders, setOrders] = useState<SheetOrder[]>([]);
  const lists = useMemo<SheetLists>(() => ({ bookings, posts, orders }), [bookings, posts, orders]);
  return { bookings, setBookings, posts, setPosts, orders, setOrders, lists };
}

export type ClientRecords = ReturnType<typeof useClientRecords>;
