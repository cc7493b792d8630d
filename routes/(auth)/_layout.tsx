import { AuthLayout } from '@/app_shell/signin/AuthLayout';

export default function Route() {
  return <AuthLayout />;
}
