import { RestaurantScreen } from '@/food/RestaurantScreen';

export default function Route() {
  return <RestaurantScreen />;
}
