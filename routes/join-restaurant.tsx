import { JoinRestaurantScreen } from '@/food/restaurant/JoinRestaurantScreen';

export default function Route() {
  return <JoinRestaurantScreen />;
}
