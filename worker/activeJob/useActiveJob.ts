// The active job's controls on the worker home: its steps bound to the current job and worker,
// the ETA and finish sheets, the dispute modal and the position watch.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ActiveJob } from '../activeJob';
import { confirmAbandon, handleFormalDispute, handleResumeDisputedJob } from './disputeSteps';
import { type JobStep, jobButtons } from './jobButtons';
import type { JobContext, JobWorker } from './jobContext';
import { doStartRoute, finishActiveJob, handleArrivedAtClient, handleExtraTime, handleStartWorking } from './jobSteps';
import { openNavigation } from './openNavigation';
import { useJobPositionWatch } from './useJobPositionWatch';

/**
 * `busy` goes unchanged to the ETA and finish sheets, while `setBusy`, `reload` and `clearJob`
 * travel to the steps inside the context.
 */
type Options = {
  job: ActiveJob | null;
  worker: JobWorker | null;
  busy: boolean;
  setBusy: (on: boolean) => void;
  reload: () => Promise<void>;
  clearJob: () => void;
};

/**
 * Entering one of these from another status closes the finish sheet.
 */
const WORKING = ['claimed', 'accepted', 'arrived', 'in_progress'];

export function useActiveJob({ job, worker, busy, setBusy, reload, clearJob }: Options) {
  const router = useRouter();
  const [etaOpen, setEtaOpen] = useState(false);
  const [etaMinutes, setEtaMinutes] = useState(10);
  const [finishOpen, setFinishOpen] = useState(false);
  const [disputeOpen, setDisputeOpen] = useState(false);

  // Built anew on each render, so a step works with the job and worker of the render whose handler
  // was pressed, even if a reload replaces them while it runs.
  const ctx: JobContext = {
    job, worker, setBusy, reload, clearJob,
    openBooking: (id) => router.push({ pathname: '/booking/[id]', params: { id } }),
  };

  // Ids are passed instead of objects, so a reload that returns the same job leaves the running
  // watch alone; a null id means no watch.
  useJobPositionWatch(job?.id ?? null, worker?.id ?? null);

  // The finish sheet closes when the job becomes another one, or goes back to a working status.
  const seen = useRef<{ id: string | null; status: string | null }>({ id: null, status: null });
  // From `in_progress` to a status outside WORKING an open sheet stays; coming back to
  // `in_progress` closes it. A new job id closes it whatever the status.
  useEffect(() => {
    const before = seen.current;
    const next = { id: job?.id ?? null, status: job?.status ?? null };
    seen.current = next;
    const moved = next.id !== before.id || (next.status !== before.status && WORKING.includes(next.status ?? ''));
    if (moved) setFinishOpen(false);
  }, [job?.id, job?.status]);

  // A field that the buttons depend on but this key lacks would leave the old buttons up until one
  // of these five changes.
  const buttonKey = job ? [job._source, job.status, job.eta_started_at, job.arrived_at, job.dispute_phase].join('|') : null;
  // Computed once per change of what the buttons read.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const buttons = useMemo(() => (job ? jobButtons(job) : []), [buttonKey]);

  // The Record type makes the compiler demand a handler for every JobStep. Starting the route,
  // finishing and opening a dispute just show their sheet; the work follows from there.
  const run: Record<JobStep, () => void> = {
    startRoute: () => setEtaOpen(true),
    arrived: () => void handleArrivedAtClient(ctx),
    resume: () => void handleResumeDisputedJob(ctx),
    formalDispute: () => void handleFormalDispute(ctx),
    openDispute: () => setDisputeOpen(true),
    navigate: () => void openNavigation(ctx.job),
    extraTime: () => void handleExtraTime(ctx),
    startWork: () => void handleStartWorking(ctx),
    finish: () => setFinishOpen(true),
    abandon: () => void confirmAbandon(ctx),
  };

  return {
    buttons,
    run,
    eta: {
      visible: etaOpen,
      minutes: etaMinutes,
      onChoose: setEtaMinutes,
      busy,
      onClose: () => setEtaOpen(false),
      // Closes before the step starts, unlike the finish sheet, which waits for its result.
      onConfirm: () => {
        setEtaOpen(false);
        void doStartRoute(ctx, etaMinutes);
      },
    },
    finish: {
      visible: finishOpen,
      busy,
      onCancel: () => setFinishOpen(false),
      // The sheet stays open until the step resolves to a truthy value, so after a falsy one the
      // worker can confirm again.
      onConfirm: () => {
        void finishActiveJob(ctx).then((close) => {
          if (close) setFinishOpen(false);
        });
      },
    },
    dispute: {
      visible: disputeOpen,
      // No result comes back from the modal, so the job is reloaded on every close.
      onClose: () => {
        setDisputeOpen(false);
        void reload();
      },
    },
  };
}

export type ActiveJobControls = ReturnType<typeof useActiveJob>;
