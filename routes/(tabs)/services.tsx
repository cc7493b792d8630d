import { ServicesScreen } from '@/lists/services/ServicesScreen';

export default function Route() {
  return <ServicesScreen />;
}
