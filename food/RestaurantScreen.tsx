import { TitleScreen } from '@/theme/TitleScreen';

export function RestaurantScreen() {
  return <TitleScreen title="Restaurante" />;
}
