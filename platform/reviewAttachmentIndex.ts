// The one index of review attachments both builds keep in the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReviewAttachment } from './reviewAttachmentsTypes';

export const REVIEW_ATTACHMENTS_KEY = 'zelboh_review_attachments';

export type AttachmentIndex = Record<string, ReviewAttachment[]>;

// Each operation reads the whole index and writes it back, so they run one after another.
let queue: Promise<unknown> = Promise.resolve();
export function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

export async function readIndex(): Promise<AttachmentIndex> {
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(REVIEW_ATTACHMENTS_KEY)) ?? 'null');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AttachmentIndex) : {};
  } catch {
    return {};
  }
}

export async function writeIndex(index: AttachmentIndex): Promise<void> {
  try {
    await AsyncStorage.setItem(REVIEW_ATTACHMENTS_KEY, JSON.stringify(index));
  } catch {
    // The next write replaces the index anyway.
  }
}

export function listOf(index: AttachmentIndex, key: string): ReviewAttachment[] {
  const list = index[key];
  return Array.isArray(list) ? list : [];
}

/** Changes one review's list and stores the index; answers the new list. */
export async function updateList(key: string, change: (list: ReviewAttachment[]) => ReviewAttachment[]): Promise<ReviewAttachment[]> {
  const index = await readIndex();
  const list = change(listOf(index, key));
  index[key] = list;
  await writeIndex(index);
  return list;
}

export async function forgetList(key: string): Promise<void> {
  const index = await readIndex();
  delete index[key];
  await writeIndex(index);
}

export function cleanAttachmentName(name: string | null | undefined): string {
  return (name || 'adjunto').replace(/[^A-Za-z0-9._-]/g, '_');
}
