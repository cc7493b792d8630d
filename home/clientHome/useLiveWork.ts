// The client's live work, held in client mode only: the open post, the followed service, the
// requests waiting for an answer, the countdown and ETA pill, and the two follow switches.
import { useState } from 'react';
import type { JobPost } from '@/records/jobPosts/types';
import type { EtaPill, LatLng, PendingAppointment, PendingRequest, TrackedService } from './clientHomeTypes';

export function useLiveWork() {
  const [openJobPost, setOpenJobPost] = useState<JobPost | null>(null);
  const [trackedService, setTrackedService] = useState<TrackedService | null>(null);
  const [pendingRequest, setPendingRequest] = useState<PendingRequest | null>(null);
  const [pendingAppointment, setPendingAppointment] = useState<PendingAppointment | null>(null);
  const [countdown, setCountdown] = useState('');
  const [etaPill, setEtaPill] = useState<EtaPill | null>(null);
  const [trackedWorkerPosition, setTrackedWorkerPosition] = useState<LatLng | null>(null);
  const [acceptingExtra, setAcceptingExtra] = useState(false);
  const [followService, setFollowService] = useState(false);
  const [followFood, setFollowFood] = useState(false);

  return {
    openJobPost, setOpenJobPost,
    trackedService, setTrackedService,
    pendingRequest, setPendingRequest,
    pendingAppointment, setPendingAppointment,
    countdown, setCountdown,
    etaPill, setEtaPill,
    trackedWorkerPosition, setTrackedWorkerPosition,
    acceptingExtra, setAcceptingExtra,
    followService, setFollowService,
    followFood, setFollowFood,
  };
}

export type LiveWork = ReturnType<typeof useLiveWork>;
