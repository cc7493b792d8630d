// The three status classes of the calendar and their colours. The month cell and the week block
// agree except for "auto_completed": grey as a block, green in the month.

export type StatusClass = 'orange' | 'grey' | 'green';

const WAITING = new Set(['pending', 'placed']);
const FINISHED = new Set(['worker_completed', 'completed', 'delivered']);

export function monthClass(status: string): StatusClass {
  if (WAITING.has(status)) return 'orange';
  return FINISHED.has(status) ? 'grey' : 'green';
}

export function gridClass(status: string): StatusClass {
  return status === 'auto_completed' ? 'grey' : monthClass(status);
}

export const MONTH_COLORS: Record<StatusClass, { tint: string; badge: string }> = {
  orange: { tint: 'rgba(217, 119, 87, 0.18)', badge: '#D97757' },
  grey: { tint: 'rgba(160, 160, 160, 0.18)', badge: '#888' },
  green: { tint: 'rgba(29, 158, 117, 0.18)', badge: '#1D9E75' },
};

const BLOCK_COLORS: Record<StatusClass, { bg: string; border: string }> = {
  orange: { bg: 'rgba(217,119,87,0.85)', border: '#D97757' },
  grey: { bg: 'rgba(100,100,100,0.75)', border: '#666' },
  green: { bg: 'rgba(29,158,117,0.85)', border: '#1D9E75' },
};

export function blockColor(status: string): { bg: string; border: string } {
  return BLOCK_COLORS[gridClass(status)];
}

/** A day's class: orange over green over grey; none without items. */
export function dayClass(statuses: readonly string[]): StatusClass | null {
  const classes = new Set(statuses.map(monthClass));
  if (classes.has('orange')) return 'orange';
  if (classes.has('green')) return 'green';
  return classes.has('grey') ? 'grey' : null;
}
