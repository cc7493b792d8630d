// What the job-wall post form holds between openings, and the field changes that go through the
// typing guard.
import { guardTypedText } from '@/components/typing/typingGuard';
import { sanitizeEuroInput } from '@/domain/money';
import { type AcceptanceWindow, DEFAULT_ACCEPTANCE_WINDOW, type EstimatedDuration } from '@/records/jobPosts/types';

export type JobWallForm = {
  title: string;
  description: string;
  budgetText: string;
  addressText: string;
  latitude: number | null;
  longitude: number | null;
  window: AcceptanceWindow;
  estimatedDuration: EstimatedDuration;
};

export const EMPTY_JOB_WALL_FORM: JobWallForm = {
  title: '', description: '', budgetText: '', addressText: '', latitude: null, longitude: null,
  window: DEFAULT_ACCEPTANCE_WINDOW, estimatedDuration: '1h',
};

// Each change is computed once from the form as shown (the guard alerts and records), never
// inside a state updater that may run twice.

/** A typed title: refused (the form unchanged) when it carries contact details. */
export const typeTitle = (form: JobWallForm, text: string, userId: string | null): JobWallForm =>
  guardTypedText(text, 'job_post_title', userId) ? { ...form, title: text } : form;

export const typeDescription = (form: JobWallForm, text: string, userId: string | null): JobWallForm =>
  guardTypedText(text, 'job_post_desc', userId) ? { ...form, description: text } : form;

/** A typed address also forgets the coordinates of the old one. */
export const typeAddress = (form: JobWallForm, text: string, userId: string | null): JobWallForm =>
  guardTypedText(text, 'job_post_address', userId) ? { ...form, addressText: text, latitude: null, longitude: null } : form;

export const clearAddress = (form: JobWallForm): JobWallForm => ({ ...form, addressText: '', latitude: null, longitude: null });

export const typeBudget = (form: JobWallForm, text: string): JobWallForm => ({ ...form, budgetText: sanitizeEuroInput(text) });

/** After a post: the texts and the place go, the two chip choices stay. */
export const afterPosting = (form: JobWallForm): JobWallForm => ({
  ...EMPTY_JOB_WALL_FORM, window: form.window, estimatedDuration: form.estimatedDuration,
});
