/*
 * Shows a themed title screen headed "Trabajos" and nothing more.
 */
import { TitleScreen } from '@/theme/TitleScreen';

export function ServicesScreen() {
  return <TitleScreen title="Trabajos" />;
}
