import { Index } from '@/app_shell/navigation/Index';

export default function Route() {
  return <Index />;
}
