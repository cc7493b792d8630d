// The job wall as the client home header carries it: the action button, the post form, the
// posted card and the withdrawal. Until the client home keeps the open post with its live feed,
// this keeps it from one read on mount and from its own steps.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { handleCancelJob } from './handleCancelJob';
import { HeaderActionButton } from './HeaderActionButton';
import { JobPostedCard } from './JobPostedCard';
import { loadClientPosts } from './jobPosts';
import { postCountdownText, postTimeOver } from './postCountdown';
import type { JobPost } from './jobPostTypes';
import { JobWallPostForm } from './JobWallPostForm';
import { useJobWallPost } from './useJobWallPost';

export type JobWallActionProps = {
  userId: string | null;
  defaultAddress: string | null;
  requireAccount: (message: string) => boolean;
  trackedStatus: string | null;
  following: boolean;
  placeholder: boolean;
  onToggleFollow: () => void;
  onDevicePosition?: (position: { latitude: number; longitude: number }) => void;
};

export function JobWallAction(p: JobWallActionProps) {
  const [openPost, setOpenPost] = useState<JobPost | null>(null);
  const wall = useJobWallPost({
    userId: p.userId, defaultAddress: p.defaultAddress, requireAccount: p.requireAccount, onPosted: setOpenPost,
    onDevicePosition: p.onDevicePosition,
  });

  useEffect(() => {
    if (!p.userId) return;
    let live = true;
    void loadClientPosts(p.userId, ['open']).then((read) => {
      if (live && read.ok) setOpenPost(read.posts[0] ?? null);
    });
    return () => {
      live = false;
    };
  }, [p.userId]);

  // The countdown ticks every second; at the end the post leaves the phone (the backend expires it).
  const [now, setNow] = useState(() => Date.now());
  const expiresAt = openPost?.expires_at ?? null;
  useEffect(() => {
    if (!expiresAt) return;
    const step = (): void => {
      const at = Date.now();
      setNow(at);
      if (postTimeOver(expiresAt, at)) setOpenPost(null);
    };
    const first = setTimeout(step, 0);
    const tick = setInterval(step, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(tick);
    };
  }, [expiresAt]);

  return (
    <View style={styles.row}>
      {expiresAt ? (
        <ThemedText style={styles.countdown} testID="post-countdown">{postCountdownText(expiresAt, now)}</ThemedText>
      ) : null}
      <HeaderActionButton
        trackedStatus={p.trackedStatus}
        hasOpenPost={openPost !== null}
        following={p.following}
        placeholder={p.placeholder}
        onToggleFollow={p.onToggleFollow}
        onCancelPost={() => handleCancelJob(openPost, p.userId, { dropOpenPost: () => setOpenPost(null) })}
        onOpenPostForm={wall.openPostForm}
      />
      <JobWallPostForm {...wall.formProps} />
      <JobPostedCard visible={wall.confirmation} onClose={wall.dismissConfirmation} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countdown: { color: Colors.warning, fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
