import { TitleScreen } from '@/theme/TitleScreen';

export function ResetPasswordScreen() {
  return <TitleScreen title="Nueva contraseña" />;
}
