// The mode switch's words and the key under which the last switched mode is kept.
import type { OpenItem } from '@/records/openWork';

/** The last switched mode, for whoever needs it outside the app; the app never reads it back. */
export const ACTIVE_ROLE_KEY = 'zelboh_active_role';

export const SWITCH_FAILED = 'No se pudo cambiar de modo. Inténtalo de nuevo.';

export function openWorkRefusal(items: OpenItem[]): string {
  const lines = items.map((item) => `- '${item.name}' (estado: ${item.status})`);
  return `No puedes cambiar de rol. Tienes ${items.length} trabajos pendientes:\n${lines.join('\n')}\nComplétalos o cancélalos para continuar.`;
}
