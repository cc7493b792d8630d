import { BookingScreen } from '@/booking/BookingScreen';

export default function Route() {
  return <BookingScreen />;
}
