// The state around the day's missions on the worker home: the counters, the reject and postpone
// sheets with their own sending flags, and the day-complete modal with its once-a-day key.
import { timeText } from '@/domain/timeText';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { followUp } from '@/core/followUp';
import type { WorkerBooking } from '@/records/bookings';
import type { ActiveJob } from '../activeJob';
import type { Mission } from '../fetchWorkerData';
import { missionCounts } from './missionRules';
import {
  handleAcceptCounterProposal, handleAcceptJob, handleActivateTodayBooking, handleKeepCurrentTime,
  handlePostponeTodayBooking, handleRejectTodayBooking, type MissionContext,
} from './missionSteps';

/**
 * The statuses that hold the day-complete modal back. No active job, or one with a status outside
 * this list, lets it show.
 */
const JOB_UNDER_WAY = ['claimed', 'accepted', 'arrived', 'in_progress'];

/** The day's key: the UTC date, so the modal may show again once that date turns. */
export const congratsKey = (userId: string, now: Date) => `congrats_shown_${userId}_${now.toISOString().slice(0, 10)}`;

type Args = { ctx: MissionContext; missions: readonly Mission[]; requests: readonly WorkerBooking[]; activeJob: ActiveJob | null };

/**
 * The two sheets work alike: a non-null booking is the one being handled, the send function passes
 * it to its step with the typed fields, and the step's answer decides whether it is cleared.
 */
export function useMissions({ ctx, missions, requests, activeJob }: Args) {
  const counts = useMemo(() => missionCounts(missions), [missions]);
  const [rejectFor, setRejectFor] = useState<WorkerBooking | null>(null);
  const [reason, setReason] = useState('');
  const [rejecting, setRejecting] = useState(false);
  const [postponeFor, setPostponeFor] = useState<WorkerBooking | null>(null);
  const [time, setTime] = useState('');
  const [date, setDate] = useState('');
  const [postponing, setPostponing] = useState(false);
  const [dayComplete, setDayComplete] = useState(false);
  // A ref and not state, because only the effect below reads it and a change needs no render.
  const shown = useRef(false);
  const userId = ctx.worker?.id ?? null;

  useEffect(() => {
    if (!userId) return;
    // A failed read is swallowed and leaves the flag as it was, so the modal can still show.
    void AsyncStorage.getItem(congratsKey(userId, new Date())).then((v) => {
      if (v === '1') shown.current = true;
    }).catch(() => undefined);
  }, [userId]);

  const underWay = activeJob !== null && JOB_UNDER_WAY.includes(activeJob.status);
  useEffect(() => {
    // An unfinished mission clears the flag and the completion after it opens the modal: 2 of 3
    // clears, 3 of 3 opens. An empty day, 0 of 0, does neither. A completion reached while a job
    // is under way waits, and the effect runs again when that job ends.
    if (counts.done < counts.total) shown.current = false;
    else if (counts.total > 0 && !shown.current && !underWay) {
      shown.current = true;
      setDayComplete(true);
    }
  }, [counts.done, counts.total, underWay]);

  // The key is stored on closing and not on opening, so a modal that was never closed leaves
  // nothing behind.
  const closeDayComplete = useCallback(() => {
    setDayComplete(false);
    if (userId) void followUp('remember the day-complete card', AsyncStorage.setItem(congratsKey(userId, new Date()), '1'));
  }, [userId]);

  const sendReject = async () => {
    if (!rejectFor) return;
    setRejecting(true);
    // A false answer keeps the booking and the typed reason, so the worker can send again without
    // retyping.
    const closes = await handleRejectTodayBooking(ctx, rejectFor, reason);
    setRejecting(false);
    if (closes) {
      setRejectFor(null);
      setReason('');
    }
  };

  const sendPostpone = async () => {
    if (!postponeFor) return;
    setPostponing(true);
    // An emptied date field goes out as null and not as an empty string.
    const closes = await handlePostponeTodayBooking(ctx, postponeFor, time, date || null);
    setPostponing(false);
    if (closes) {
      setPostponeFor(null);
      setTime('');
      setDate('');
    }
  };

  return {
    counts,
    row: {
      onActivate: (b: WorkerBooking) => void handleActivateTodayBooking(ctx, b),
      onReject: (b: WorkerBooking) => {
        // Closing the sheet clears only the booking, so a reason typed and then dismissed would
        // otherwise turn up under the next one.
        setReason('');
        setRejectFor(b);
      },
      onPostpone: (b: WorkerBooking) => {
        // The sheet starts from the booking's present time and date. A booking without a date
        // gives an empty field, which is sent as null if left alone.
        setTime(timeText(b.scheduled_time));
        setDate(b.scheduled_date ?? '');
        setPostponeFor(b);
      },
      onAcceptCounter: (b: WorkerBooking) => void handleAcceptCounterProposal(ctx, b),
      onRejectCounter: (b: WorkerBooking) => void handleKeepCurrentTime(ctx, b),
    },
    accept: (id: string) => void handleAcceptJob(ctx, id, requests),
    reject: { booking: rejectFor, reason, onReason: setReason, sending: rejecting, onSend: () => void sendReject(), onClose: () => setRejectFor(null) },
    postpone: {
      booking: postponeFor, time, onTime: setTime, date, onDate: setDate, sending: postponing,
      onSend: () => void sendPostpone(), onClose: () => setPostponeFor(null),
    },
    // A job getting under way takes the modal away.
    dayComplete: { visible: dayComplete && !underWay, onClose: closeDayComplete },
  };
}
