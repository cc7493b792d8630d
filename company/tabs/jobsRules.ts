// The jobs board's rules: the assignment sheet's checks and price, the assigned job and its notice,
// what each card shows by role, the notice a step sends the owner, and the month's rank.
import { timeText } from '@/domain/timeText';
import { formatEuro, splitShares } from '@/domain/money';
import type { CompanyService } from '@/records/companyServices';
import type { CompanyJob } from '@/records/bookings';
import type { NewBooking } from '@/records/bookings/types';

export type AssignForm = {
  memberId: string | null;
  serviceIds: readonly string[];
  clientName: string;
  address: string;
  date: string;
  time: string;
  price: string;
};

export const parsePrice = (text: string): number => Number(text.replace(',', '.').trim() === '' ? NaN : text.replace(',', '.'));

/** The first failing check's alert, in the order the sheet asks them; none when the form is complete. */
export function assignmentProblem(f: AssignForm): [string, string] | null {
  if (!f.memberId) return ['Falta el empleado', 'Elige a qué empleado asignas el trabajo.'];
  if (f.serviceIds.length === 0) return ['Falta el servicio', 'Elige al menos un servicio (puedes elegir varios).'];
  const price = parsePrice(f.price);
  if (!Number.isFinite(price) || price <= 0) return ['Precio no válido', 'Pon el precio del trabajo en €.'];
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.date)) return ['Fecha no válida', 'Usa el formato AAAA-MM-DD.'];
  if (!/^\d{2}:\d{2}$/.test(f.time)) return ['Hora no válida', 'Usa el formato HH:MM.'];
  return null;
}

/** A tap on a service chip adds it at the end of the chosen ones, or takes it out. */
export const toggleService = (chosen: readonly string[], id: string): string[] =>
  chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];

const chosenServices = (services: readonly CompanyService[], ids: readonly string[]) =>
  ids.map((id) => services.find((s) => s.id === id)).filter((s): s is CompanyService => !!s);

/** The price text after a service tap: the base prices' sum as a plain number, empty when 0. */
export function refilledPrice(services: readonly CompanyService[], ids: readonly string[]): string {
  const cents = chosenServices(services, ids).reduce((sum, s) => sum + Math.round((s.base_price ?? 0) * 100), 0);
  return cents === 0 ? '' : String(cents / 100);
}

export const serviceTitleOf = (services: readonly CompanyService[], ids: readonly string[]): string =>
  chosenServices(services, ids).map((s) => s.name).join(' + ');

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The assigned job: pending, the manager as client, the shares in whole cents, no payment reference. */
export function assignedJob(f: AssignForm, services: readonly CompanyService[], companyId: string, managerId: string): NewBooking {
  const price = parsePrice(f.price);
  const shares = splitShares(price);
  return {
    client_id: managerId,
    worker_id: f.memberId ?? '',
    company_id: companyId,
    client_name: orNull(f.clientName),
    status: 'pending',
    service_title: serviceTitleOf(services, f.serviceIds),
    service_price: price,
    total_price: price,
    platform_fee: shares.platform,
    worker_earnings: shares.earner,
    scheduled_date: f.date,
    scheduled_time: f.time,
    address: orNull(f.address),
    booking_type: 'appointment',
  };
}

export function assignmentNoticeBody(companyName: string, job: NewBooking): string {
  const client = job.client_name ? ` · Cliente: ${job.client_name}` : '';
  return `${companyName} te ha asignado "${job.service_title ?? ''}"${client} el ${job.scheduled_date ?? ''} a las ${timeText(job.scheduled_time)}. Ábrelo y acéptalo.`;
}

export type StepStatus = 'accepted' | 'rejected' | 'in_progress' | 'worker_completed';

/** The owner's notice after a won step, or none: only acceptances and finishes, never to oneself. */
export function ownerNotice(step: StepStatus, job: Pick<CompanyJob, 'service_title' | 'client_name'>, ownerId: string | null, viewerId: string) {
  if ((step !== 'accepted' && step !== 'worker_completed') || !ownerId || ownerId === viewerId) return null;
  const verb = step === 'accepted' ? 'ha aceptado' : 'ha terminado';
  const client = job.client_name ? ` · Cliente: ${job.client_name}` : '';
  return {
    user_id: ownerId,
    title: step === 'accepted' ? '✅ Trabajo aceptado' : '🎉 Trabajo terminado',
    body: `Un empleado ${verb} "${job.service_title || 'un trabajo'}"${client}.`,
    type: 'company_job_update' as const,
  };
}

export const isManager = (role: string): boolean => role === 'owner' || role === 'supervisor';

/** What a job card shows for this viewer. */
export function cardParts(role: string, viewerId: string, job: Pick<CompanyJob, 'worker_id' | 'address' | 'stripe_payment_intent_id'> & { status: string }) {
  const own = job.worker_id === viewerId;
  const steps: { label: string; to: StepStatus; confirm: boolean }[] = !own ? [] :
    job.status === 'pending' ? [{ label: 'ACEPTAR', to: 'accepted', confirm: false }, { label: 'Rechazar', to: 'rejected', confirm: true }] :
    job.status === 'accepted' ? [{ label: 'EMPEZAR TRABAJO', to: 'in_progress', confirm: false }] :
    job.status === 'in_progress' ? [{ label: 'TERMINAR', to: 'worker_completed', confirm: true }] : [];
  const chargeable = own && role === 'employee' && !['cancelled', 'rejected', 'completed'].includes(job.status);
  return {
    employeeLine: isManager(role),
    steps,
    mapLink: own && !!job.address && (job.status === 'accepted' || job.status === 'in_progress'),
    charge: chargeable && !job.stripe_payment_intent_id,
    managedBadge: chargeable && !!job.stripe_payment_intent_id,
  };
}

export const CONFIRMS: Partial<Record<StepStatus, [string, string]>> = {
  rejected: ['Rechazar trabajo', '¿Seguro que rechazas este trabajo asignado?'],
  worker_completed: ['Terminar trabajo', '¿Confirmas que has terminado este trabajo?'],
};

export const geoLink = (address: string): string => `geo:0,0?q=${encodeURIComponent(address)}`;

/** Local midnight of the month's first day. */
export const monthStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), 1);

export type Rank = { pos: number; total: number; revenue: number };

/** The viewer's place by revenue; equal revenues keep the members' order. None when the viewer is not ranked. */
export function monthlyRank(memberIds: readonly string[], done: readonly { worker_id: string | null; total_price: number | null }[], viewerId: string): Rank | null {
  const cents = new Map(memberIds.map((id) => [id, 0]));
  for (const d of done) if (d.worker_id && cents.has(d.worker_id)) cents.set(d.worker_id, (cents.get(d.worker_id) ?? 0) + Math.round((d.total_price ?? 0) * 100));
  const order = [...memberIds].sort((a, b) => (cents.get(b) ?? 0) - (cents.get(a) ?? 0));
  const pos = order.indexOf(viewerId) + 1;
  if (pos === 0) return null;
  return { pos, total: order.length, revenue: (cents.get(viewerId) ?? 0) / 100 };
}

export const MEDALS = ['🥇', '🥈', '🥉'];
export const rankLines = (r: Rank): [string, string] => [
  `${MEDALS[r.pos - 1] ?? '🏅'} Tu puesto este mes: ${r.pos}/${r.total}`,
  `Has generado ${formatEuro(r.revenue)} · ${r.pos <= 3 ? '¡Estás en el podio! 🏆' : '¡A por el top 3!'}`,
];

const pad = (n: number) => String(n).padStart(2, '0');
export const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const localTime = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
