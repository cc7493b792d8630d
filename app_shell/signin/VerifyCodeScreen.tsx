import { TitleScreen } from '@/theme/TitleScreen';

export function VerifyCodeScreen() {
  return <TitleScreen title="Verifica tu correo" />;
}
