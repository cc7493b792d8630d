// The jobs board's reads and writes: the list, the month's rank, the assignment and the member's
// steps, each through its record.
import { failureText } from '@/core/userMessage';
import { acceptBooking, completeBooking, createBookings, readCompanyJobs, readDoneCompanyJobs, rejectBooking, startWork, type CompanyJob, type StepResult } from '@/records/bookings';
import { readActiveMemberIds } from '@/records/companyStaff';
import type { CompanyService } from '@/records/companyServices';
import { insertNotification } from '@/records/notifications';
import { assignedJob, assignmentNoticeBody, monthlyRank, monthStart, ownerNotice, type AssignForm, type Rank, type StepStatus } from './jobsRules';

/** The board's jobs: an employee's own, a manager's of every active member. Throws when a read fails. */
export async function loadCompanyJobsFor(companyId: string, myRole: string, myUserId: string): Promise<CompanyJob[]> {
  const ids = myRole === 'employee' ? [myUserId] : await readActiveMemberIds(companyId);
  return ids.length === 0 ? [] : readCompanyJobs(companyId, ids);
}

/** The employee's rank of the month; none without members or when the members' read fails. */
export async function loadMonthlyRankFor(companyId: string, myUserId: string, now = new Date()): Promise<Rank | null> {
  let ids: string[];
  try {
    ids = await readActiveMemberIds(companyId, { withoutOwner: true });
  } catch {
    return null;
  }
  if (ids.length === 0) return null;
  // A failed read of the jobs ranks everyone at nothing.
  const done = await readDoneCompanyJobs(companyId, ids, monthStart(now)).catch(() => []);
  return monthlyRank(ids, done, myUserId);
}

export type AssignResult = { ok: true } | { ok: false; message: string | null };

/** Inserts the job and then the member's notice, whose failure does not undo the assignment. */
export async function assignJob(form: AssignForm, services: readonly CompanyService[], company: { id: string; name: string | null }, managerId: string): Promise<AssignResult> {
  const job = assignedJob(form, services, company.id, managerId);
  const created = await createBookings([job]);
  if (!created.ok) return created;
  try {
    await insertNotification({
      user_id: job.worker_id,
      title: '🏢 Nuevo trabajo asignado',
      body: assignmentNoticeBody(company.name ?? '', job),
      type: 'new_request',
      job_id: created.ids[0] ?? null,
      target_role: 'worker',
    });
  } catch {
    // The job stands; the member finds it on the board.
  }
  return { ok: true };
}

function step(job: CompanyJob, to: StepStatus, me: string): Promise<StepResult> {
  switch (to) {
    case 'accepted':
      return acceptBooking(job.id, me);
    case 'rejected':
      return rejectBooking(job, me, { from: ['pending'] });
    case 'in_progress':
      return startWork(job.id, me);
    case 'worker_completed':
      return completeBooking(job, me);
  }
}

/** The member's step on an own job; a won acceptance or finish tells the owner, without waiting. */
export async function advanceJob(job: CompanyJob, to: StepStatus, me: string, ownerId: string | null): Promise<StepResult> {
  let result: StepResult;
  try {
    result = await step(job, to, me);
  } catch (err) {
    return { outcome: 'error', message: failureText(err) };
  }
  if (result.outcome === 'won') {
    const notice = ownerNotice(to, job, ownerId, me);
    if (notice) void insertNotification(notice);
  }
  return result;
}
