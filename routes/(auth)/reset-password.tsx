import { ResetPasswordScreen } from '@/app_shell/signin/ResetPasswordScreen';

export default function Route() {
  return <ResetPasswordScreen />;
}
