// A browser has no documents folder to copy into: the preview lists the picked file's own link
// (a data or object link the picker handed over), so it shows for as long as that link lives.
import { listOf, forgetList, readIndex, serialised, updateList } from './reviewAttachmentIndex';
import type { AddReviewAttachment, ClearReviewAttachments, GetReviewAttachments, RemoveReviewAttachment } from './reviewAttachmentsTypes';

export { cleanAttachmentName, REVIEW_ATTACHMENTS_KEY } from './reviewAttachmentIndex';
export type { ReviewAttachment, ReviewAttachmentKind } from './reviewAttachmentsTypes';

export const getReviewAttachments: GetReviewAttachments = (key) => serialised(async () => listOf(await readIndex(), key));

export const addReviewAttachment: AddReviewAttachment = (key, sourceUri, name, kind) =>
  serialised(() => updateList(key, (list) => (list.some((a) => a.uri === sourceUri) ? list : [...list, { uri: sourceUri, name: name || 'adjunto', kind }])));

export const removeReviewAttachment: RemoveReviewAttachment = (key, uri) =>
  serialised(() => updateList(key, (list) => list.filter((a) => a.uri !== uri)));

export const clearReviewAttachments: ClearReviewAttachments = (key) => serialised(() => forgetList(key));
