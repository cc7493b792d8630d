// Which face the client home header's action button shows: following the tracked service, then
// withdrawing an open post, else posting a new one.
export type HeaderActionFace = 'follow' | 'cancel' | 'post';

const DONE = ['worker_completed', 'completed', 'cancelled'];

export function headerActionFace(trackedStatus: string | null, hasOpenPost: boolean): HeaderActionFace {
  if (trackedStatus !== null && !DONE.includes(trackedStatus)) return 'follow';
  return hasOpenPost ? 'cancel' : 'post';
}
