import { TitleScreen } from '@/theme/TitleScreen';

export function ActivityScreen() {
  return <TitleScreen title="Actividad" />;
}
