// Photos and documents a client adds to their own review. They stay on this phone: copied into
// the app's documents folder and listed in one index in the key-value store, never uploaded.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

export const REVIEW_ATTACHMENTS_KEY = 'zelboh_review_attachments';

export type ReviewAttachmentKind = 'image' | 'document';

export type ReviewAttachment = { uri: string; name: string; kind: ReviewAttachmentKind };

type AttachmentIndex = Record<string, ReviewAttachment[]>;

// Each operation reads the whole index and writes it back, so they run one after another.
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<AttachmentIndex> {
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(REVIEW_ATTACHMENTS_KEY)) ?? 'null');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AttachmentIndex) : {};
  } catch {
    return {};
  }
}

async function writeIndex(index: AttachmentIndex): Promise<void> {
  try {
    await AsyncStorage.setItem(REVIEW_ATTACHMENTS_KEY, JSON.stringify(index));
  } catch {
    // The next write replaces the index anyway.
  }
}

function listOf(index: AttachmentIndex, key: string): ReviewAttachment[] {
  const list = index[key];
  return Array.isArray(list) ? list : [];
}

/** The review's own folder; the key is a review id, kept to one path segment whatever it holds. */
function reviewFolder(key: string): Directory {
  return new Directory(Paths.document, 'review-attachments', key.replace(/[^A-Za-z0-9_-]/g, '_'));
}

export function cleanAttachmentName(name: string | null | undefined): string {
  return (name || 'adjunto').replace(/[^A-Za-z0-9._-]/g, '_');
}

export function getReviewAttachments(key: string): Promise<ReviewAttachment[]> {
  return serialised(async () => listOf(await readIndex(), key));
}

/** Copies the picked file into the review's folder and lists it; fails when the copy fails. */
export function addReviewAttachment(
  key: string,
  sourceUri: string,
  name: string | null | undefined,
  kind: ReviewAttachmentKind,
): Promise<ReviewAttachment[]> {
  return serialised(async () => {
    const folder = reviewFolder(key);
    try {
      folder.create({ intermediates: true, idempotent: true });
    } catch {
      // It may exist already; a real problem shows up in the copy.
    }
    const cleaned = cleanAttachmentName(name);
    let stamp = Date.now();
    // Never overwrite an earlier attachment copied within the same millisecond.
    while (new File(folder, `${stamp}-${cleaned}`).exists) stamp += 1;
    const fileName = `${stamp}-${cleaned}`;
    const target = new File(folder, fileName);
    await new File(sourceUri).copy(target);

    const index = await readIndex();
    const list = [...listOf(index, key), { uri: target.uri, name: name || fileName, kind }];
    index[key] = list;
    await writeIndex(index);
    return list;
  });
}

export function removeReviewAttachment(key: string, uri: string): Promise<ReviewAttachment[]> {
  return serialised(async () => {
    try {
      new File(uri).delete();
    } catch {
      // Already gone, or not ours to delete: the list is what matters.
    }
    const index = await readIndex();
    const list = listOf(index, key).filter((a) => a.uri !== uri);
    index[key] = list;
    await writeIndex(index);
    return list;
  });
}

/** Deletes the review's folder and its index entry, once the review itself is deleted. */
export function clearReviewAttachments(key: string): Promise<void> {
  return serialised(async () => {
    try {
      reviewFolder(key).delete();
    } catch {
      // Nothing to delete.
    }
    const index = await readIndex();
    delete index[key];
    await writeIndex(index);
  });
}
