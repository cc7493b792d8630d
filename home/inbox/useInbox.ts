// The inbox HomeScreen holds across mode switches: the list and its live feed, marking read,
// tap routing, and the review and answer of a date a worker proposed.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import {
  type InboxChange,
  insertNotification,
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationRow,
  shownInInbox,
  watchInbox,
} from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { answerProposal, LOST_RACE_MESSAGE, LOST_RACE_TITLE, newestProposal, type Proposal } from '@/records/bookings';
import { showAlert } from '@/platform/alert';
import { type ClientCards, raiseStatusCard } from '@/home/activeService/statusCards';
import { mergeInbox, proposalAnswerNotice, reactionOf, tapTargetOf, type TapTarget } from './inboxRules';

export type { ClientCards };

export type InboxDeps = {
  user: User | null;
  cards: ClientCards;
  /** A notice of finished work: the completion question for the row's job. */
  onCompletionNotice(jobId: string | null): void;
  navigate(target: Exclude<TapTarget, { kind: 'proposal' } | null>): void;
};

export type Inbox = ReturnType<typeof useInbox>;

export function useInbox({ user, cards, onCompletionNotice, navigate }: InboxDeps) {
  const userId = user?.id ?? null;
  const mode: ActiveMode | null = user?.role ?? null;
  const [notifications, setNotifications] = useState<NotificationRow[]>([]);
  const [notifModalVisible, setNotifModalVisible] = useState(false);
  const [proposal, setProposal] = useState<Proposal | null>(null);
  const [proposalVisible, setProposalVisible] = useState(false);
  // The latest list, for marks that must see rows arrived since the last render.
  const listRef = useRef(notifications);
  const latest = useRef({ cards, onCompletionNotice, navigate, user });
  useLayoutEffect(() => {
    listRef.current = notifications;
    latest.current = { cards, onCompletionNotice, navigate, user };
  });
  const hideTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => hideTimers.current.forEach(clearTimeout), []);

  const react = useCallback((row: NotificationRow) => {
    const reaction = reactionOf(row);
    const { cards: c, onCompletionNotice: complete } = latest.current;
    const later = (hide: () => void, ms: number) => hideTimers.current.push(setTimeout(hide, ms));
    if (!reaction) return;
    if (reaction.kind === 'accepted_card') {
      raiseStatusCard(c, 'accepted', later);
    } else if (reaction.kind === 'en_route_card') {
      raiseStatusCard(c, 'en_route', later);
    } else if (reaction.kind === 'alert') {
      showAlert(reaction.title, row.body, [{ text: reaction.button }]);
    } else {
      complete(row.job_id ?? null);
    }
  }, []);

  // Loaded anew, with a new feed, for each user and each active mode.
  useEffect(() => {
    if (!userId || !mode) return;
    let live = true;
    // The first read replaces the last user's or mode's list; a read once the feed has joined adds
    // to what the feed handed over meanwhile.
    let joined = false;
    const load = (): void => {
      const fresh = !joined;
      void fetchNotifications(userId, mode).then((rows) => {
        if (live && rows) setNotifications((list) => mergeInbox(rows, fresh ? [] : list));
      });
    };
    load();
    const stop = watchInbox(userId, (change: InboxChange) => {
      if (change.kind === 'insert') {
        if (!shownInInbox(change.row, mode)) return;
        setNotifications((list) => mergeInbox([change.row], list));
        if (mode === 'client') react(change.row);
      } else if (change.kind === 'update') {
        setNotifications((list) => list.map((r) => (r.id === change.row.id ? change.row : r)));
      } else {
        setNotifications((list) => list.filter((r) => r.id !== change.id));
      }
    }, () => {
      // A row written between the first read and the join would otherwise wait for the next visit.
      joined = true;
      load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [userId, mode, react]);

  const markAsRead = useCallback(async (id: string) => {
    setNotifications((list) => list.map((r) => (r.id === id ? { ...r, is_read: true } : r)));
    await markNotificationRead(id);
  }, []);

  const markAllAsRead = useCallback(async () => {
    if (!userId || !listRef.current.some((r) => !r.is_read)) return;
    if (await markAllNotificationsRead(userId)) setNotifications((list) => list.map((r) => ({ ...r, is_read: true })));
  }, [userId]);

  /** A touch outside a row, or the back action: everything read, sheet closed. */
  const closeSheet = useCallback(() => {
    void markAllAsRead();
    setNotifModalVisible(false);
  }, [markAllAsRead]);

  const handleReviewProposal = useCallback(async (row: NotificationRow) => {
    const u = latest.current.user;
    if (!u || row.type !== 'new_request' || u.role === 'worker') return;
    const found = await newestProposal(u.id);
    if (found) {
      setProposal(found);
      setProposalVisible(true);
    } else {
      latest.current.navigate({ kind: 'route', pathname: '/(tabs)/activity' });
    }
  }, []);

  const openRow = useCallback(
    async (row: NotificationRow) => {
      await markAsRead(row.id);
      setNotifModalVisible(false);
      const u = latest.current.user;
      if (!u) return;
      const target = tapTargetOf(row.type, u.role);
      if (target?.kind === 'proposal') await handleReviewProposal(row);
      else if (target) latest.current.navigate(target);
    },
    [markAsRead, handleReviewProposal],
  );

  const updateProposalStatus = useCallback(
    async (status: 'accepted' | 'cancelled') => {
      if (!proposal) return;
      const accepted = status === 'accepted';
      // Only a booking still "proposed" takes the answer; one that moved on is told, with nothing sent.
      const step = await answerProposal(proposal.id, accepted);
      if (step.outcome === 'error') {
        showAlert('Error', step.message ?? 'No se pudo actualizar la propuesta');
        return;
      }
      if (step.outcome === 'lost') {
        showAlert(LOST_RACE_TITLE, LOST_RACE_MESSAGE);
        setProposalVisible(false);
        setProposal(null);
        return;
      }
      const u = latest.current.user;
      if (u && proposal.worker_id) {
        const notice = proposalAnswerNotice(accepted, u.full_name ?? u.name, proposal.scheduled_date);
        await insertNotification({ user_id: proposal.worker_id, target_role: 'worker', title: notice.title, type: notice.type, body: notice.body });
        await sendPushNotification(proposal.worker_id, notice.title, notice.body);
      }
      showAlert('Listo', accepted ? 'Propuesta aceptada' : 'Propuesta cancelada');
      setProposalVisible(false);
    },
    [proposal],
  );

  return {
    notifications,
    notifModalVisible,
    setNotifModalVisible,
    closeSheet,
    markAsRead,
    markAllAsRead,
    openRow,
    handleReviewProposal,
    proposal,
    proposalVisible,
    updateProposalStatus,
  };
}
