import { LoginScreen } from '@/app_shell/signin/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
