// The `job_posts` record: the only code that writes a post, kept by side in the files beside this
// one. Each write names the state it expects, so a late tap or the other party's step cannot undo
// one that came first; each answers whether it won. The steps that move a post together with its
// job-wall booking live in the job wall's record.
export * from './client';
export * from './reads';
export * from './types';
export * from './worker';
export {
  claimPost, type ClaimResult, expireClaimedPost, finishPost, followBookingFinished, followDeadlineExtended, jobwallTitle, type PostOfBooking, startPost,
} from '@/records/jobwall';
