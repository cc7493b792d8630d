import { useEffect } from 'react';
import { useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { TitleScreen } from '@/theme/TitleScreen';

export function HomeScreen() {
  const { markReady } = useAppReady();
  // Stand-in home with no map to wait for: it is ready as soon as it shows, so a signed-in
  // start does not sit under the splash for the full ceiling. The map takes this over.
  useEffect(() => markReady(), [markReady]);
  return <TitleScreen title="Inicio" />;
}
