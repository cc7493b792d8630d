// Everything a professional's public page shows, read in the page's order: the public row and
// the services first (either failing ends the load), the rest together, each refused read empty.
import { companyServicesFor } from '@/records/companies';
import type { AvailabilityRow, BookedTime } from '@/domain/appointments';
import { reviewsAbout, type Review } from '@/records/reviews';
import { availabilityOf, blockedDatesOf, type ServiceEntry, workerServicesOf } from '@/records/workerServices';
import { achievementsOf, bookedTimesOf, jobsDoneCount, publicWorker, type AchievementRow, type PublicWorker } from '@/records/workerProfileRead';

export type WorkerProfileData = {
  worker: PublicWorker;
  services: ServiceEntry[];
  jobsDone: number;
  reviews: Review[];
  availability: AvailabilityRow[];
  booked: BookedTime[];
  blockedDates: string[];
  achievements: AchievementRow[];
};

export async function fetchWorkerData(workerId: string): Promise<WorkerProfileData> {
  const worker = await publicWorker(workerId);
  let services = await workerServicesOf(workerId);
  // A company employee without services of their own is offered with the company's.
  if (services.length === 0) services = await companyServicesFor(workerId);
  const [jobsDone, reviews, availability, booked, blockedDates, achievements] = await Promise.all([
    jobsDoneCount(workerId),
    reviewsAbout(workerId),
    availabilityOf(workerId),
    bookedTimesOf(workerId),
    blockedDatesOf(workerId),
    achievementsOf(workerId),
  ]);
  return { worker, services, jobsDone, reviews, availability, booked, blockedDates, achievements };
}

/** The rating shown: the stored one when above 0, else the mean of the loaded reviews, else none. */
export function shownRating(worker: Pick<PublicWorker, 'rating'>, reviews: readonly Pick<Review, 'rating'>[]): number | null {
  const stored = Number(worker.rating);
  if (Number.isFinite(stored) && stored > 0) return stored;
  if (reviews.length === 0) return null;
  return reviews.reduce((sum, r) => sum + Number(r.rating), 0) / reviews.length;
}

/** The viewer's own review: the newest whose author is the viewer. */
export function ownReviewOf(reviews: readonly Review[], viewerId: string | null | undefined): Review | null {
  if (!viewerId) return null;
  return reviews.find((r) => (r.reviewer_id ?? r.client_id) === viewerId) ?? null;
}
