// The active-job card's buttons: one table of label, when it shows and which step it runs, read
// top to bottom. The first four share the card's first row.
import type { ActiveJob } from '../activeJob';

export type JobStep =
  | 'startRoute' | 'arrived' | 'resume' | 'formalDispute' | 'openDispute'
  | 'navigate' | 'extraTime' | 'startWork' | 'finish' | 'abandon';

type Job = Pick<ActiveJob, '_source' | 'status' | 'eta_started_at' | 'arrived_at' | 'dispute_phase'>;

export type JobButton = { step: JobStep; label: string; shown: (job: Job) => boolean };

const is = (job: Job, ...statuses: string[]) => statuses.includes(job.status ?? '');

export const ACTIVE_JOB_BUTTONS: readonly JobButton[] = [
  { step: 'startRoute', label: 'VOY PARA ALLÁ', shown: (j) => is(j, 'claimed', 'accepted') && !j.eta_started_at },
  { step: 'arrived', label: 'YA ESTOY AQUÍ', shown: (j) => is(j, 'claimed', 'accepted', 'in_progress') && !!j.eta_started_at && !j.arrived_at },
  { step: 'resume', label: 'VOY A TERMINARLO', shown: (j) => is(j, 'disputed') },
  { step: 'formalDispute', label: 'NO ESTOY DE ACUERDO', shown: (j) => is(j, 'disputed') && j.dispute_phase !== 'formal' },
  { step: 'openDispute', label: 'VER / RESPONDER DISPUTA', shown: (j) => is(j, 'disputed') && j.dispute_phase === 'formal' },
  { step: 'navigate', label: 'NAVEGAR', shown: () => true },
  { step: 'extraTime', label: 'AÑADIR TIEMPO EXTRA', shown: () => true },
  {
    step: 'startWork',
    label: 'EMPEZAR A TRABAJAR',
    shown: (j) => is(j, 'arrived') || (j._source === 'booking' && !!j.arrived_at && !is(j, 'in_progress')),
  },
  { step: 'finish', label: 'TERMINAR TRABAJO', shown: (j) => is(j, 'in_progress') },
  { step: 'abandon', label: 'ABANDONAR TRABAJO', shown: (j) => is(j, 'disputed') },
];

/** Steps that share the first row of the card. */
export const FIRST_ROW: readonly JobStep[] = ['startRoute', 'arrived', 'resume', 'formalDispute'];

/** The buttons the job shows, in the card's order. */
export function jobButtons(job: Job): JobButton[] {
  return ACTIVE_JOB_BUTTONS.filter((b) => b.shown(job));
}
