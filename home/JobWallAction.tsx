// The job wall as the client home header carries it: the action button, the post form and the
// posted card. The open post is the client home's, kept current by its live updates.
import { HeaderActionButton } from './HeaderActionButton';
import { JobPostedCard } from './JobPostedCard';
import type { JobPost } from '@/records/jobPosts/types';
import { JobWallPostForm } from './JobWallPostForm';
import { useJobWallPost } from './useJobWallPost';

export type JobWallActionProps = {
  userId: string | null;
  defaultAddress: string | null;
  requireAccount: (message: string) => boolean;
  openPost: JobPost | null;
  setOpenPost: (post: JobPost | null) => void;
  onCancelPost: () => void;
  trackedStatus: string | null;
  following: boolean;
  placeholder: boolean;
  onToggleFollow: () => void;
  onDevicePosition?: (position: { latitude: number; longitude: number }) => void;
};

export function JobWallAction(p: JobWallActionProps) {
  const wall = useJobWallPost({
    userId: p.userId, defaultAddress: p.defaultAddress, requireAccount: p.requireAccount, onPosted: p.setOpenPost,
    onDevicePosition: p.onDevicePosition,
  });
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
