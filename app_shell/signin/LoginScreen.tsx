import { TitleScreen } from '@/theme/TitleScreen';

export function LoginScreen() {
  return <TitleScreen title="Iniciar sesión" />;
}
