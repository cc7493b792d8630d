import { RestaurantScreen } from '@/food/restaurant/RestaurantScreen';

export default function Route() {
  return <RestaurantScreen />;
}
