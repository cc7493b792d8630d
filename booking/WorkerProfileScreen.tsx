import { TitleScreen } from '@/theme/TitleScreen';

export function WorkerProfileScreen() {
  return <TitleScreen title="Perfil del profesional" />;
}
