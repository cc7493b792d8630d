// The `bookings` record: every change a screen makes to a booking goes through one of its steps,
// kept by side in the files beside this one; a job-wall booking's steps that move its post too live
// in the job wall's record.
export * from './client';
export * from './company';
export * from './dispute';
export * from './reads';
export * from './worker';
export { completeBooking, extendDeadline } from '@/records/jobwall';
export { answerClaim, confirmCompletion } from './completion';
export type { ClaimAnswerResult, ConfirmResult, ConfirmWarning } from './completion';
export { LOST_RACE_MESSAGE, LOST_RACE_TITLE } from './write';
export type { StepResult } from './write';
