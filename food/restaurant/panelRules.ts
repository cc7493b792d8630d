// What the restaurant panel offers each role, and the small rules of its forms. These are the
// phone's presentation only: the server decides what each call may really do.
import type { CoachTargetId } from '@/components/coach/coachTypes';
import type { DeliveryMode } from '@/records/foodOrderTypes';

export type PanelTab = 'orders' | 'menu' | 'team' | 'schedule' | 'stats';

/** The tab bar in its order, each with its label and its tour spot. */
export const PANEL_TABS: readonly { key: PanelTab; label: string; spot: CoachTargetId }[] = [
  { key: 'orders', label: '🛒 Pedidos', spot: 'restaurant-pedidos' },
  { key: 'menu', label: '📋 Menú', spot: 'restaurant-menu' },
  { key: 'team', label: '👥 Equipo', spot: 'restaurant-equipo' },
  { key: 'schedule', label: '🕐 Horario', spot: 'restaurant-horario' },
  { key: 'stats', label: '📊 Estadísticas', spot: 'restaurant-stats' },
];

const MANAGING_ROLES = ['owner', 'regional_manager', 'manager'];

/** Whether the role runs the restaurant (menu, team, hours): the owner and both kinds of manager. */
export const managesRestaurant = (role: string): boolean => MANAGING_ROLES.includes(role);

/** The tabs the role is offered; the statistics for the owner and for members allowed the finances. */
export function tabsOffered(role: string, canViewFinances: boolean): PanelTab[] {
  const tabs: PanelTab[] = managesRestaurant(role) ? ['orders', 'menu', 'team', 'schedule'] : ['orders'];
  if (role === 'owner' || canViewFinances) tabs.push('stats');
  return tabs;
}

export type RoleIcon = 'crown' | 'account-tie-hat' | 'account-tie' | 'account';

/** The role banner's icon and text; every other role reads as an employee. */
export function roleBanner(role: string): { icon: RoleIcon; text: string } {
  switch (role) {
    case 'owner':
      return { icon: 'crown', text: 'PROPIETARIO' };
    case 'regional_manager':
      return { icon: 'account-tie-hat', text: 'ENCARGADO REGIONAL' };
    case 'manager':
      return { icon: 'account-tie', text: 'ENCARGADO' };
    default:
      return { icon: 'account', text: 'EMPLEADO' };
  }
}

/** The settings' categories: the stored value and the shown label. */
export const SETTINGS_CATEGORIES: readonly { value: string; label: string }[] = [
  { value: 'Pizza', label: 'Pizza' },
  { value: 'Burger', label: 'Hamburguesa' },
  { value: 'Kebab', label: 'Kebab' },
  { value: 'Sushi', label: 'Sushi' },
  { value: 'Asian', label: 'Asiática' },
  { value: 'Chinese', label: 'China' },
  { value: 'Japanese', label: 'Japonesa' },
  { value: 'Indian', label: 'India' },
  { value: 'Thai', label: 'Tailandesa' },
  { value: 'Mexican', label: 'Mexicana' },
  { value: 'Italian', label: 'Italiana' },
  { value: 'Spanish', label: 'Española' },
  { value: 'Healthy', label: 'Saludable' },
  { value: 'Grill', label: 'Asador' },
  { value: 'Bar Food', label: 'Pinchos' },
  { value: 'Bakery', label: 'Panadería' },
  { value: 'Desserts', label: 'Postres' },
  { value: 'Chicken', label: 'Pollo' },
];

/** The riders' chips; only the platform's riders can be chosen for now. */
export const DELIVERY_MODE_CHIPS: readonly { value: DeliveryMode; label: string; choosable: boolean }[] = [
  { value: 'zelboh', label: 'Solo Zelbo', choosable: true },
  { value: 'own', label: 'Propios (próx.)', choosable: false },
  { value: 'both', label: 'Ambos (próx.)', choosable: false },
];

/**
 * The maximum delivery distance as typed: blank is no limit (null); otherwise the number at the
 * text's start, its first comma read as the decimal point. Anything that is not a number above
 * zero is refused (the stored distance must be positive).
 */
export function parseDistance(text: string): { ok: true; km: number | null } | { ok: false } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, km: null };
  const km = Number.parseFloat(trimmed.replace(',', '.'));
  if (!Number.isFinite(km) || km <= 0) return { ok: false };
  return { ok: true, km };
}

/** The deletion is confirmed by the restaurant's exact name, blanks around either ignored. */
export function deletionConfirmed(typed: string, name: string | null | undefined): boolean {
  const expected = (name ?? '').trim();
  return expected !== '' && typed.trim() === expected;
}

/** The code field keeps letters and digits only, in capitals, at most eight. */
export function cleanInviteCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 8);
}

const INVITE_QR = /^zelboh:invite:([A-Z0-9]{8})$/;

/** The code an invitation's QR carries, taken whole and exactly as scanned; null for any other text. */
export function codeFromQr(text: string): string | null {
  return INVITE_QR.exec(text)?.[1] ?? null;
}

/** The QR text of an invitation code. */
export const inviteQrText = (code: string): string => `zelboh:invite:${code}`;

export type InviteRole = 'employee' | 'manager' | 'regional_manager';

/** The roles an invitation may carry, in the sheet's order; the last is offered to the owner only. */
export const INVITE_ROLES: readonly { role: InviteRole; label: string; description: string; icon: RoleIcon; ownerOnly: boolean }[] = [
  { role: 'employee', label: 'Empleado', description: 'Solo ve y gestiona pedidos.', icon: 'account', ownerOnly: false },
  { role: 'manager', label: 'Encargado', description: 'Gestiona el restaurante, edita menú e invita empleados.', icon: 'account-tie', ownerOnly: false },
  { role: 'regional_manager', label: 'Encargado Regional', description: 'Supervisa varios restaurantes asignados.', icon: 'account-tie-hat', ownerOnly: true },
];

/** The invitation roles the caller is offered. */
export const inviteRolesFor = (callerRole: string) => INVITE_ROLES.filter((r) => !r.ownerOnly || callerRole === 'owner');

/** The share sheet's message for an invitation. */
export function inviteShareMessage(restaurantName: string, code: string): string {
  return `Únete a ${restaurantName} en Zelbo con este código: ${code}\n\nDescarga la app, ve a Ajustes → "Soy empleado de un restaurante" e introduce el código. Expira en 24h.`;
}
