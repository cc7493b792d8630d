import { TitleScreen } from '@/theme/TitleScreen';

export function BookingScreen() {
  return <TitleScreen title="Reserva" />;
}
