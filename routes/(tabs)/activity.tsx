import { ActivityScreen } from '@/lists/activity';

export default function Route() {
  return <ActivityScreen />;
}
