// The worker's agenda on the services tab. It stands in here until the agenda itself is built.
import type { User } from '@/app_shell/auth/types';
import { TitleScreen } from '@/theme/TitleScreen';

export function WorkerJobHistoryScreen(_props: { user: User }) {
  return <TitleScreen title="Mi Agenda" />;
}
