// The open job post while the client watches: its live feed and its countdown. When the time is
// up the post leaves the phone at once; the backend expires it on its own.
import { useEffect } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import type { JobPost } from '@/records/jobPosts';
import { postCountdownText, postTimeOver } from '@/home/postCountdown';
import { type RowChange, watchClientJobs } from '@/records/clientFeeds';
import { useLatest } from './useLatest';

type OpenPostLive = {
  userId: string | null;
  clientMode: boolean;
  openPost: Pick<JobPost, 'id' | 'expires_at'> | null;
  setOpenPost: Dispatch<SetStateAction<JobPost | null>>;
  setPostCountdown: (text: string) => void;
};

/** What one change of the client's posts makes of the open post. */
export function openPostAfter(change: RowChange<JobPost>, current: JobPost | null): JobPost | null {
  if (change.event === 'DELETE') return current && current.id === change.old.id ? null : current;
  if (change.row.status === 'open') return change.row;
  return current && current.id === change.row.id ? null : current;
}

export function useOpenPostLive({ userId, clientMode, openPost, setOpenPost, setPostCountdown }: OpenPostLive): void {
  const setPost = useLatest(setOpenPost);
  const setText = useLatest(setPostCountdown);

  useEffect(() => {
    if (!userId || !clientMode) return undefined;
    return watchClientJobs(userId, (change) => setPost.current((current) => openPostAfter(change, current)));
  }, [userId, clientMode, setPost]);

  const postId = openPost?.id ?? null;
  const expiresAt = openPost?.expires_at ?? null;
  useEffect(() => {
    if (!postId || !expiresAt) return undefined;
    const updateTimer = (): void => {
      const now = Date.now();
      if (postTimeOver(expiresAt, now)) setPost.current((current) => (current && current.id === postId ? null : current));
      else setText.current(postCountdownText(expiresAt, now));
    };
    updateTimer();
    const tick = setInterval(updateTimer, 1000);
    return () => clearInterval(tick);
  }, [postId, expiresAt, setPost, setText]);
}
