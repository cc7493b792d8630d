// The job wall as the client home header carries it: the action button, the post form and the
// posted card. The form's state (`useJobWallPost`) is the client home's, so what was typed
// outlives the header's hiding of the action in food mode; the open post is the client home's
// too, kept current by its live updates.
import { HeaderActionButton } from './HeaderActionButton';
import { JobPostedCard } from './JobPostedCard';
import type { JobPost } from '@/records/jobPosts/types';
import { JobWallPostForm } from './JobWallPostForm';
import type { JobWallPost } from './useJobWallPost';

export type JobWallActionProps = {
  wall: JobWallPost;
  openPost: JobPost | null;
  onCancelPost: () => void;
  trackedStatus: string | null;
  following: boolean;
  placeholder: boolean;
  onToggleFollow: () => void;
};

export function JobWallAction({ wall, ...p }: JobWallActionProps) {
  return (
    <>
      <HeaderActionButton
        trackedStatus={p.trackedStatus}
        hasOpenPost={p.openPost !== null}
        following={p.following}
        placeholder={p.placeholder}
        onToggleFollow={p.onToggleFollow}
        onCancelPost={p.onCancelPost}
        onOpenPostForm={wall.openPostForm}
      />
      <JobWallPostForm {...wall.formProps} />
      <JobPostedCard visible={wall.confirmation} onClose={wall.dismissConfirmation} />
    </>
  );
}
