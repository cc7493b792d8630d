// The client home's job-wall post state: the form kept between openings, its busy flags, the
// header button's opening step and the confirmation that closes itself after 3 seconds.
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { handlePostJob } from './handlePostJob';
import { handleUseGPSForJob } from './handleUseGPSForJob';
import type { JobPost } from '@/records/jobPosts/types';
import { afterPosting, EMPTY_JOB_WALL_FORM, type JobWallForm } from './jobWallForm';
import type { JobWallPostFormProps } from './JobWallPostForm';

export const CONFIRMATION_MS = 3000;

export type JobWallPostOptions = {
  userId: string | null;
  /** The user's `default_address`; null when none. */
  defaultAddress: string | null;
  requireAccount: (message: string) => boolean;
  /** The new post becomes the client's open post. */
  onPosted: (post: JobPost) => void;
  /** A fresh fix of the phone, taken when the form opens. */
  onDevicePosition?: (position: { latitude: number; longitude: number }) => void;
};

export function useJobWallPost(o: JobWallPostOptions) {
  const [form, setForm] = useState<JobWallForm>(EMPTY_JOB_WALL_FORM);
  const [open, setOpen] = useState(false);
  const [gpsBusy, setGpsBusy] = useState(false);
  const [posting, setPosting] = useState(false);
  const [confirmation, setConfirmation] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest options for callbacks that outlive a render (the sheet, the timers).
  const latest = useRef(o);
  useEffect(() => {
    latest.current = o;
  });

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const openPostForm = useCallback(() => {
    setOpen(true);
    setForm((f) => (f.addressText === '' ? { ...f, addressText: latest.current.defaultAddress ?? '' } : f));
    void (async () => {
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        if (status !== 'granted') return;
        const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
        latest.current.onDevicePosition?.({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });
      } catch {
        // The position is only a help for the map; the form works without it.
      }
    })();
  }, []);

  const fillFromGps = useCallback(async () => {
    const found = await handleUseGPSForJob(setGpsBusy);
    if (found) setForm((f) => ({ ...f, ...found }));
  }, []);

  const post = useCallback(async () => {
    if (posting) return;
    await handlePostJob(latest.current.userId, form, {
      requireAccount: (m) => latest.current.requireAccount(m),
      setPosting,
      closeForm: () => setOpen(false),
      reopenForm: () => setOpen(true),
      posted: (p) => {
        latest.current.onPosted(p);
        setOpen(false);
        setForm(afterPosting);
        setConfirmation(true);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setConfirmation(false), CONFIRMATION_MS);
      },
    });
  }, [form, posting]);

  const formProps: JobWallPostFormProps = {
    visible: open,
    form,
    onChange: setForm,
    onClose: () => setOpen(false),
    userId: o.userId,
    gpsBusy,
    onUseGps: () => void fillFromGps(),
    posting,
    onPost: () => void post(),
  };
  return { formProps, openPostForm, confirmation, dismissConfirmation: () => setConfirmation(false) };
}

export type JobWallPost = ReturnType<typeof useJobWallPost>;
