// The identity check's entry on both account screens. It shows nothing until the paid check is
// built; the screens already place it where it goes.
import type { User } from '@/app_shell/auth/types';

export type IdentityVerifyButtonProps = { user: User; refreshUser: () => Promise<void> };

export function IdentityVerifyButton(_props: IdentityVerifyButtonProps) {
  return null;
}
