// Photos and documents a client adds to their own review. They stay on this device, listed in one
// index in the key-value store, never uploaded.
export type ReviewAttachmentKind = 'image' | 'document';

export type ReviewAttachment = { uri: string; name: string; kind: ReviewAttachmentKind };

export type GetReviewAttachments = (key: string) => Promise<ReviewAttachment[]>;
/** Keeps the picked file for the review and lists it; fails when it cannot be kept. */
export type AddReviewAttachment = (
  key: string,
  sourceUri: string,
  name: string | null | undefined,
  kind: ReviewAttachmentKind,
) => Promise<ReviewAttachment[]>;
export type RemoveReviewAttachment = (key: string, uri: string) => Promise<ReviewAttachment[]>;
/** Forgets the review's files and its index entry, once the review itself is deleted. */
export type ClearReviewAttachments = (key: string) => Promise<void>;
