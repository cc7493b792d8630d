import { TitleScreen } from '@/theme/TitleScreen';

export function JoinRestaurantScreen() {
  return <TitleScreen title="Unirse a un restaurante" />;
}
