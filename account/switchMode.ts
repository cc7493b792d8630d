// The account tab's mode switches. A switch that the open work of the current mode refuses says
// why and leaves the mode and the route as they were.
import type { useRouter } from 'expo-router';
import type { ActiveMode, SwitchResult } from '@/app_shell/auth/types';
import { showAlert } from '@/platform/alert';

/** What the account screens use of the router. */
export type AccountRouter = Pick<ReturnType<typeof useRouter>, 'push' | 'replace'>;

export type SwitchDeps = { switchActiveMode: (mode: ActiveMode) => Promise<SwitchResult>; router: AccountRouter };

const REFUSED = 'No se puede cambiar de modo';

/** Where the app goes once the switch to `mode` took: the panels of their own, else the tabs. */
export function routeAfterSwitch(mode: ActiveMode): '/company' | '/restaurant' | '/(tabs)' {
  if (mode === 'company') return '/company';
  if (mode === 'restaurant') return '/restaurant';
  return '/(tabs)';
}

export async function handleSwitchMode(mode: ActiveMode, { switchActiveMode, router }: SwitchDeps): Promise<void> {
  const result = await switchActiveMode(mode);
  if (result.success) {
    router.replace(routeAfterSwitch(mode));
    return;
  }
  showAlert(REFUSED, result.error || 'Error desconocido al cambiar de modo');
}

/** The restaurant rows: into the restaurant panel as its staff. */
export async function switchToRestaurant({ switchActiveMode, router }: SwitchDeps): Promise<void> {
  const result = await switchActiveMode('restaurant');
  if (result.success) {
    router.replace('/restaurant');
    return;
  }
  showAlert(REFUSED, result.error || 'Error desconocido');
}
