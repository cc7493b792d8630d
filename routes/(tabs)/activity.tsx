import { ActivityScreen } from '@/lists/ActivityScreen';

export default function Route() {
  return <ActivityScreen />;
}
