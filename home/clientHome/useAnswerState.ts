// The client's answers after the work: the completion question's "No" with its reason, and the
// worker review's form.
import { useCallback, useState } from 'react';

export function useAnswerState() {
  const [confirmNo, setConfirmNo] = useState(false);
  const [confirmReason, setConfirmReason] = useState('');
  const [reviewOpen, setReviewOpen] = useState(false);
  const [revieweeId, setRevieweeId] = useState<string | null>(null);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');

  /** Whenever the completion question closes, its "No" mode and reason start again. */
  const resetConfirm = useCallback(() => {
    setConfirmNo(false);
    setConfirmReason('');
  }, []);

  return {
    confirmNo, setConfirmNo,
    confirmReason, setConfirmReason,
    resetConfirm,
    reviewOpen, setReviewOpen,
    revieweeId, setRevieweeId,
    rating, setRating,
    comment, setComment,
  };
}

export type AnswerState = ReturnType<typeof useAnswerState>;
