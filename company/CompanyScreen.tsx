import { TitleScreen } from '@/theme/TitleScreen';

export function CompanyScreen() {
  return <TitleScreen title="Empresa" />;
}
