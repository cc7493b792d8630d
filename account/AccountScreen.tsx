import { TitleScreen } from '@/theme/TitleScreen';

export function AccountScreen() {
  return <TitleScreen title="Cuenta" />;
}
