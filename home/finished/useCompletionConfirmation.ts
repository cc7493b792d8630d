// The completion question HomeScreen owns: its triggers on the feed of post and booking updates
// (opened and removed with the inbox's channel, so it follows the user and the active mode), the
// notice trigger the inbox calls, the worker's dispute alert, and the answer.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import type { JobToConfirm } from '../homeProps';
import { type FeedRow, watchCompletionFeed } from '@/records/completionFeed';
import { bookingAsksConfirmation, DISPUTE_ALERT, disputeAlertStep, postAsksConfirmation } from './completionTriggers';
import { answerFinished, answerNotFinished, findSubject, NO_SUBJECT } from './confirmJobCompletion';

export type CompletionDeps = {
  user: User | null;
  actionLoading: boolean;
  setActionLoading(on: boolean): void;
  confirmedJobId: string | null;
  setConfirmedJobId(id: string | null): void;
  /** A yes closed the job: the review and tip sheet opens for it. */
  onConfirmed(): void;
};

export function useCompletionConfirmation(deps: CompletionDeps) {
  const userId = deps.user?.id ?? null;
  const mode: ActiveMode | null = deps.user?.role ?? null;
  const [jobToConfirm, setJobToConfirm] = useState<JobToConfirm | null>(null);
  const [showConfirmJobModal, setShowConfirmJobModal] = useState(false);
  // Posts whose dispute the worker has been alerted to, for as long as the home tab lives.
  const alerted = useRef(new Set<string>());
  const latest = useRef({ deps, jobToConfirm });
  useLayoutEffect(() => {
    latest.current = { deps, jobToConfirm };
  });
  // Set at once, so a second tap in the same frame finds the answer already running.
  const answering = useRef(false);

  useEffect(() => {
    if (!userId || !mode) return;
    const raise = (row: FeedRow) => {
      setJobToConfirm(row);
      setShowConfirmJobModal(true);
    };
    return watchCompletionFeed({
      onPost(row) {
        if (postAsksConfirmation(row, userId, mode)) raise(row);
        const step = disputeAlertStep(row, userId, mode, alerted.current);
        if (step === 'alert') {
          alerted.current.add(row.id);
          showAlert(...DISPUTE_ALERT);
        } else if (step === 'forget') {
          alerted.current.delete(row.id);
        }
      },
      onBooking(row) {
        if (bookingAsksConfirmation(row, userId, mode)) raise(row);
      },
    });
  }, [userId, mode]);

  /** A completion notice: a question left open about another job gives way to the notice's job. */
  const onCompletionNotice = useCallback((jobId: string | null) => {
    setJobToConfirm((job) => (job && job.id !== jobId ? null : job));
    latest.current.deps.setConfirmedJobId(jobId);
    setShowConfirmJobModal(true);
  }, []);

  const handleConfirmJobCompletion = useCallback(async (ok: boolean, message?: string) => {
    const { deps: d, jobToConfirm: job } = latest.current;
    const user = d.user;
    if (!user || d.actionLoading || answering.current) return;
    answering.current = true;
    d.setActionLoading(true);
    try {
      const subject = await findSubject(job, d.confirmedJobId, user.id);
      setShowConfirmJobModal(false);
      if (!subject) {
        showAlert('Error', NO_SUBJECT);
        return;
      }
      setJobToConfirm(null);
      if (ok) {
        const closed = await answerFinished(subject, user);
        if (closed) {
          d.setConfirmedJobId(closed);
          d.onConfirmed();
        }
      } else {
        await answerNotFinished(subject, user, message);
      }
    } catch (err) {
      showAlert('Error', userMessage(err, 'Inténtalo de nuevo.'));
    } finally {
      answering.current = false;
      d.setActionLoading(false);
    }
  }, []);

  return { jobToConfirm, showConfirmJobModal, setShowConfirmJobModal, onCompletionNotice, handleConfirmJobCompletion };
}
