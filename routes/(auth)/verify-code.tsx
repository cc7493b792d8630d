import { VerifyCodeScreen } from '@/app_shell/signin/VerifyCodeScreen';

export default function Route() {
  return <VerifyCodeScreen />;
}
