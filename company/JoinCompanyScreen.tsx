import { TitleScreen } from '@/theme/TitleScreen';

export function JoinCompanyScreen() {
  return <TitleScreen title="Unirse a una empresa" />;
}
