import { ServicesScreen } from '@/lists/ServicesScreen';

export default function Route() {
  return <ServicesScreen />;
}
