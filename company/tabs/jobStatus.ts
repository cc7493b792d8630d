// The jobs board's status pill. Not the agenda's table: the board has its own words and colours.

const LABELS: Record<string, [string, string]> = {
  pending: ['PENDIENTE', '#FF8C00'],
  accepted: ['ACEPTADO', '#1D9E75'],
  scheduled: ['AGENDADO', '#3498db'],
  in_progress: ['EN CURSO', '#3498db'],
  worker_completed: ['COMPLETADO', '#1D9E75'],
  cancelled: ['CANCELADO', '#666'],
  rejected: ['RECHAZADO', '#FF4B4B'],
};

export function statusLabel(status: string): string {
  return LABELS[status]?.[0] ?? status.toUpperCase();
}

export function statusColor(status: string): string {
  return LABELS[status]?.[1] ?? '#888';
}
