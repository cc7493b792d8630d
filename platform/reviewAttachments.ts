// On the phone the picked file is copied into the app's documents folder, so it outlives the
// picker's cache.
import { Directory, File, Paths } from 'expo-file-system';
import { cleanAttachmentName, forgetList, listOf, readIndex, serialised, updateList } from './reviewAttachmentIndex';
import type { AddReviewAttachment, ClearReviewAttachments, GetReviewAttachments, RemoveReviewAttachment } from './reviewAttachmentsTypes';

export { cleanAttachmentName, REVIEW_ATTACHMENTS_KEY } from './reviewAttachmentIndex';
export type { ReviewAttachment, ReviewAttachmentKind } from './reviewAttachmentsTypes';

/** The review's own folder; the key is a review id, kept to one path segment whatever it holds. */
function reviewFolder(key: string): Directory {
  return new Directory(Paths.document, 'review-attachments', key.replace(/[^A-Za-z0-9_-]/g, '_'));
}

export const getReviewAttachments: GetReviewAttachments = (key) => serialised(async () => listOf(await readIndex(), key));

export const addReviewAttachment: AddReviewAttachment = (key, sourceUri, name, kind) =>
  serialised(async () => {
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
    return updateList(key, (list) => [...list, { uri: target.uri, name: name || fileName, kind }]);
  });

export const removeReviewAttachment: RemoveReviewAttachment = (key, uri) =>
  serialised(async () => {
    try {
      new File(uri).delete();
    } catch {
      // Already gone, or not ours to delete: the list is what matters.
    }
    return updateList(key, (list) => list.filter((a) => a.uri !== uri));
  });

export const clearReviewAttachments: ClearReviewAttachments = (key) =>
  serialised(async () => {
    try {
      reviewFolder(key).delete();
    } catch {
      // Nothing to delete.
    }
    await forgetList(key);
  });
