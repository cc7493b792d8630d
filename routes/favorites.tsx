import { FavoritesScreen } from '@/lists/FavoritesScreen';

export default function Route() {
  return <FavoritesScreen />;
}
