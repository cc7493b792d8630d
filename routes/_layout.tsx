import { RootLayout } from '@/app_shell/RootLayout';

export default function Route() {
  return <RootLayout />;
}
