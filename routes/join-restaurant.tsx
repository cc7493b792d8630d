import { JoinRestaurantScreen } from '@/food/JoinRestaurantScreen';

export default function Route() {
  return <JoinRestaurantScreen />;
}
