// What the booking screen shows for a booking, worked out from the row, the viewer and the clocks.
// Pure: the screen renders these answers and nothing decides them twice.
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { overtimeInfo, type OvertimeInfo } from '@/domain/pricing';
import { Colors } from '@/theme/Colors';
import type { Booking, BookingStatus } from '@/records/bookings/types';

export type StatusLook = { label: string; color: string; icon: string };

const DONE: StatusLook = { label: 'COMPLETADO', color: '#4CAF50', icon: 'checkmark-circle' };

const LOOKS: Partial<Record<BookingStatus, StatusLook>> = {
  pending: { label: 'PENDIENTE DE ACEPTAR', color: '#FFB800', icon: 'time' },
  accepted: { label: 'ACEPTADO', color: Colors.primary, icon: 'hammer' },
  in_progress: { label: 'EN CURSO', color: '#1D9E75', icon: 'play-circle' },
  disputed: { label: 'EN DISPUTA', color: '#FFB800', icon: 'warning' },
  worker_completed: { label: 'SERVICIO TERMINADO', color: '#4CAF50', icon: 'checkmark-circle' },
  cancelled: { label: 'CANCELADO', color: '#888', icon: 'close-circle' },
  rejected: { label: 'RECHAZADO', color: Colors.error, icon: 'close-circle' },
  completed: DONE,
  auto_completed: DONE,
  no_show: { label: 'NO SE PRESENTÓ', color: '#888', icon: 'close-circle' },
};

export function statusLook(status: string): StatusLook {
  return LOOKS[status as BookingStatus] ?? { label: status.toUpperCase(), color: '#888', icon: 'help-circle' };
}

/** A duration as hh:mm:ss; hours above 99 take more digits. */
export function formatTime(ms: number): string {
  if (!(ms > 0)) return '00:00:00';
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

export type Viewer = { workerMode: boolean; workerSide: boolean; workerBar: boolean; clientView: boolean };

export function viewerOf(user: { id: string; role: string } | null, b: Pick<Booking, 'worker_id' | 'client_id'>): Viewer {
  const role = user?.role ?? '';
  const workerMode = role === 'worker';
  const isWorker = !!user && user.id === b.worker_id;
  return {
    workerMode,
    workerSide: (role === 'worker' || role === 'company') && isWorker,
    workerBar: workerMode && isWorker,
    clientView: !!user && role !== 'worker' && role !== 'company' && user.id === b.client_id,
  };
}

/** The booked hours and the hourly rate of the hourly lines; none when there are no such lines. */
export function hourlyOf(b: Pick<Booking, 'services_snapshot'>): { hours: number; rate: number } | null {
  const lines = Array.isArray(b.services_snapshot) ? b.services_snapshot : [];
  const hourly = lines.filter((l) => l.pricing_type === 'hourly' && Number(l.hours) > 0);
  if (hourly.length === 0) return null;
  const hours = hourly.reduce((sum, l) => sum + Number(l.hours), 0);
  const total = hourly.reduce((sum, l) => sum + (Number(l.line_total) || 0), 0);
  return { hours, rate: hours > 0 ? total / hours : 0 };
}

/** The work clock: 0 unless started and running; frozen at the stop. */
export function elapsedOf(b: Pick<Booking, 'status' | 'started_at' | 'work_stopped_at'>, now: number): number {
  if (b.status !== 'in_progress' || !b.started_at) return 0;
  const end = b.work_stopped_at ? Date.parse(b.work_stopped_at) : now;
  return Math.max(0, end - Date.parse(b.started_at));
}

const NO_OVERTIME: OvertimeInfo = { overMin: 0, blocks: 0, chargedMin: 0, amount: 0 };

export type WorkState = {
  hourly: { hours: number; rate: number } | null;
  stopped: boolean;
  overtime: OvertimeInfo;
  /** Overtime the worker can still propose as the extra. */
  toCharge: boolean;
  finishBlocked: boolean;
};

export function workStateOf(b: Booking, viewer: Viewer, elapsedMs: number): WorkState {
  const hourly = hourlyOf(b);
  const stopped = !!b.work_stopped_at;
  const overtime = hourly ? overtimeInfo(hourly.hours, elapsedMs / 60000, hourly.rate) : NO_OVERTIME;
  const running = viewer.workerSide && b.status === 'in_progress' && stopped;
  const toCharge = running && overtime.amount > 0 && !b.extra_status;
  return { hourly, stopped, overtime, toCharge, finishBlocked: running && (b.extra_status === 'pending' || toCharge) };
}

const plural = (h: number) => (h === 1 ? 'pactada' : 'pactadas');

/** The line under the clock of running hourly work. */
export function overtimeLine(w: WorkState): { text: string; warn: boolean } | null {
  if (!w.hourly) return null;
  const h = w.hourly.hours;
  const amount = w.overtime.amount > 0 ? ` · +${formatEuro(w.overtime.amount)}` : '';
  if (w.stopped) {
    const over = w.overtime.overMin > 0 ? ` + ${w.overtime.overMin} min de más` : '';
    return { text: `Parado · ${h} h ${plural(h)}${over}${amount}`, warn: true };
  }
  if (w.overtime.overMin > 0) return { text: `⏱ +${w.overtime.overMin} min de más${amount} (aún corriendo)`, warn: true };
  return { text: `de ${h} h ${plural(h)}`, warn: false };
}

export function statusMessage(status: string, workerMode: boolean): string {
  switch (status) {
    case 'pending':
      return workerMode ? '¡Tienes una nueva solicitud!' : 'Esperando a que el profesional acepte...';
    case 'accepted':
      return 'El profesional aceptó tu reserva.';
    case 'worker_completed':
      return 'Has marcado el trabajo como terminado.';
    case 'completed':
      return 'Trabajo completado y pagado.';
    default:
      return 'La reserva está en este estado.';
  }
}

export type SummaryRow = { label: string; amount: number };

export function summaryRows(b: Pick<Booking, 'services_snapshot' | 'total_price'>): SummaryRow[] {
  const lines = Array.isArray(b.services_snapshot) ? b.services_snapshot : [];
  return lines.map((l) => ({
    label: getServiceLabelEs(l.job_title || l.name || l.title) || 'Servicio',
    amount: Number(l.price) > 0 ? Number(l.price) : lines.length === 1 ? Number(b.total_price ?? 0) : 0,
  }));
}

/** "30 min", "1 h", "1 día(s)": the words of an extension in its notice and alert. */
export function extensionLabel(minutes: number): string {
  if (minutes >= 1440) return `${Math.round(minutes / 1440)} día(s)`;
  if (minutes >= 60) return `${Math.round(minutes / 60)} h`;
  return `${minutes} min`;
}

export const EXTENSION_OPTIONS = [
  { label: '+30 minutos', minutes: 30 },
  { label: '+1 hora', minutes: 60 },
  { label: '+3 horas', minutes: 180 },
  { label: '+1 día', minutes: 1440 },
] as const;

const HALF_HOUR_MS = 1_800_000;

/** The extension banner's words, from half an hour before the deadline on; none before. */
export function extensionBanner(deadline: string | null, now: number): string | null {
  if (!deadline) return null;
  const at = Date.parse(deadline);
  if (now < at - HALF_HOUR_MS) return null;
  return now < at ? '⏰ ¿Sigues trabajando? Amplía el tiempo o termina' : '⏰ Se acabó el tiempo. ¿Sigues? Amplía o pulsa Terminar';
}

export const CLAIM_WINDOW_MS = 172_800_000;

/** What is left of the claim window, as the worker's badge words it. */
export function claimTimeLeft(disputedAt: string | null, now: number): string {
  const start = disputedAt ? Date.parse(disputedAt) : now;
  const left = Math.max(0, start + CLAIM_WINDOW_MS - now);
  const minutes = Math.floor(left / 60000);
  return `⏳ Te quedan ${Math.floor(minutes / 60)} h ${minutes % 60} min para responder`;
}

/** An amount as the extra sheet's field takes it: decimal comma, no added zeros. */
export const amountForField = (amount: number): string => String(amount).replace('.', ',');
