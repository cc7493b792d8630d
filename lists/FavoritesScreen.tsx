import { TitleScreen } from '@/theme/TitleScreen';

export function FavoritesScreen() {
  return <TitleScreen title="Favoritos" />;
}
