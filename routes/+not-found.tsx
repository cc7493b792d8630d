import { NotFoundScreen } from '@/app_shell/navigation/NotFoundScreen';

export default function Route() {
  return <NotFoundScreen />;
}
