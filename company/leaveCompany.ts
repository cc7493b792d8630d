// The two ways out of the company panel. The route has no swipe-back, so these are the only ones.
import type { ActiveMode, SwitchResult } from '@/app_shell/auth/types';
import { showAlert } from '@/platform/alert';

export type LeaveDeps = {
  mode: ActiveMode | null;
  switchActiveMode: (mode: ActiveMode) => Promise<SwitchResult>;
  router: { replace: (href: '/(tabs)/account') => void; back: () => void };
};

const REFUSED = 'No puedes salir aún';

/** "Volver": out of company mode into the account tab, or plainly back when the panel was pushed in another mode. */
export async function handleVolver({ mode, switchActiveMode, router }: LeaveDeps): Promise<void> {
  if (mode !== 'company') {
    router.back();
    return;
  }
  const result = await switchActiveMode('client');
  if (result.success) router.replace('/(tabs)/account');
  else showAlert(REFUSED, result.error);
}

/** The hardware back, in every state and mode: always into client mode and the account tab, unless open work keeps the user here. */
export async function handleHardwareBack({ switchActiveMode, router }: Omit<LeaveDeps, 'mode'>): Promise<void> {
  let result: SwitchResult;
  try {
    result = await switchActiveMode('client');
  } catch {
    result = { success: false, error: '' };
  }
  if (result.success) router.replace('/(tabs)/account');
  else if (result.error) showAlert(REFUSED, result.error);
}
