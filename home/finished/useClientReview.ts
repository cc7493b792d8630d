// The review and tip sheet HomeScreen draws: opened from an agenda item or after a confirmed
// job, with a form that survives closing until a review is sent.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { isEmployedMember } from '@/records/companies';
import { type ClientReviewForm, EMPTY_REVIEW_FORM, withoutTip } from './clientReviewForm';
import { type AgendaItem, submitClientReview, tipCheckWorker } from './submitClientReview';

export type ClientReviewDeps = {
  user: User | null;
  confirmedJobId: string | null;
  clearConfirmedJobId(): void;
};

export function useClientReview({ user, confirmedJobId, clearConfirmedJobId }: ClientReviewDeps) {
  const [visible, setVisible] = useState(false);
  const [item, setItem] = useState<AgendaItem | null>(null);
  const [form, setForm] = useState<ClientReviewForm>(EMPTY_REVIEW_FORM);
  const [busy, setBusy] = useState(false);
  // Each opening counts, so a check answered for an earlier opening never hides the tip of this one.
  const [opening, setOpening] = useState(0);
  const [hiddenAt, setHiddenAt] = useState<string | null>(null);
  const latest = useRef({ user, confirmedJobId, clearConfirmedJobId, item, form, busy });
  useLayoutEffect(() => {
    latest.current = { user, confirmedJobId, clearConfirmedJobId, item, form, busy };
  });

  const onRate = useCallback((row: AgendaItem) => {
    setItem(row);
    setVisible(true);
    setOpening((n) => n + 1);
  }, []);

  /** After a confirmation: the confirmed job is the subject. */
  const openAfterConfirm = useCallback(() => {
    setItem(null);
    setVisible(true);
    setOpening((n) => n + 1);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  // Worked out anew at each opening and each change of subject; shown until the check answers.
  const checkKey = `${opening}|${String(item?.id ?? '')}|${confirmedJobId ?? ''}`;
  const tipHidden = visible && hiddenAt === checkKey;
  useEffect(() => {
    if (!visible) return;
    let live = true;
    void (async () => {
      const workerId = await tipCheckWorker(item, confirmedJobId);
      if (!workerId || !(await isEmployedMember(workerId)) || !live) return;
      setHiddenAt(checkKey);
      setForm(withoutTip);
    })();
    return () => {
      live = false;
    };
  }, [visible, item, confirmedJobId, checkKey]);

  const submit = useCallback(async () => {
    const l = latest.current;
    if (!l.user || l.busy) return;
    setBusy(true);
    try {
      await submitClientReview({
        user: l.user,
        item: l.item,
        confirmedJobId: l.confirmedJobId,
        form: l.form,
        ui: {
          close: () => setVisible(false),
          finish: () => {
            setVisible(false);
            setForm(EMPTY_REVIEW_FORM);
          },
          dropItem: () => setItem(null),
          clearConfirmed: () => latest.current.clearConfirmedJobId(),
        },
      });
    } finally {
      setBusy(false);
    }
  }, []);

  return { visible, form, setForm, busy, tipHidden, onRate, openAfterConfirm, close, submit };
}
