import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { TitleScreen } from '@/theme/TitleScreen';

export function JoinRestaurantScreen() {
  // A stand-in has nothing to wait for when it is the first screen of a signed-in start.
  useReadyWhen(true);
  return <TitleScreen title="Unirse a un restaurante" />;
}
