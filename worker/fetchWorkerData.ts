// Everything the worker home shows, read in one parallel wave: requests, live posts, the wall, the
// day's bookings and posts, blocks, the wall switch and the live bookings behind the active job.
import { localDateText } from '@/domain/appointments';
import { workerActiveBookings, workerDayBookings, workerPendingRequests, type WorkerBooking } from '@/records/bookings';
import { loadOpenPosts, workerLivePosts, workerPostsSince, type WorkerPost } from '@/records/jobPosts';
import { loadHiddenUserIds } from '@/records/userBlocks';
import { readJobwallEnabled } from '@/records/users';
import { type ActiveJob, chooseActiveJob } from './activeJob';

export type Mission = (WorkerBooking & { _source: 'booking' }) | (WorkerPost & { _source: 'job_post' });

export type WorkerData = {
  newRequests: WorkerBooking[];
  myLivePosts: WorkerPost[];
  wallShown: boolean;
  wallPosts: WorkerPost[];
  todayMissions: Mission[];
  activeJob: ActiveJob | null;
};

/** The worker home's data; throws when the wall cannot be read, so the screen keeps what it had. */
export async function fetchWorkerData(workerId: string, now = new Date()): Promise<WorkerData> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const [newRequests, myLivePosts, open, todayBookings, todayPosts, hidden, wallShown, liveBookings] = await Promise.all([
    workerPendingRequests(workerId),
    workerLivePosts(workerId),
    loadOpenPosts(),
    workerDayBookings(workerId, localDateText(now)),
    workerPostsSince(workerId, midnight),
    loadHiddenUserIds(workerId),
    readJobwallEnabled(workerId),
    workerActiveBookings(workerId),
  ]);
  if (!open.ok) throw new Error(open.message ?? 'open posts');
  return {
    newRequests,
    myLivePosts,
    wallShown,
    wallPosts: wallShown ? open.posts.filter((p) => !p.client_id || !hidden.has(p.client_id)) : [],
    todayMissions: [
      ...todayBookings.filter((b) => b.booking_type !== 'jobwall').map((b) => ({ ...b, _source: 'booking' as const })),
      ...todayPosts.map((p) => ({ ...p, _source: 'job_post' as const })),
    ],
    activeJob: chooseActiveJob(myLivePosts, liveBookings, now.getTime()),
  };
}
