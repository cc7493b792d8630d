import { WorkerProfileScreen } from '@/booking/WorkerProfileScreen';

export default function Route() {
  return <WorkerProfileScreen />;
}
