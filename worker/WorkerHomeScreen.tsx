/*
 * Puts together the worker's home from hooks that own the data and components that draw it.
 * useWorkerHome supplies the posts, missions, requests, active job and modal state; the job and
 * mission hooks take those values in and hand back ready-made props that are spread into their
 * cards and sheets. Claiming runs from a tap on the map or the wall, through the selected post and
 * its confirmation, to doClaimJob, whose callback opens a result that closes itself. Job steps,
 * missions, payouts and claims share the one busy flag from the props, so work started in one
 * place also disables buttons elsewhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { DisputeModal } from '@/components/dispute/DisputeModal';
import { NearbyMap } from '@/components/map/NearbyMap';
import RadiusControl from '@/components/radius/RadiusControl';
import { HomeBell } from '@/home/HomeBell';
import { homeStyles } from '@/home/homeStyles';
import type { WorkerHomeProps } from '@/home/homeProps';
import { saveBookingRoute } from '@/records/bookings';
import { savePostRoute, type WorkerPost } from '@/records/jobPosts';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { LIVE_JOB_STATUSES } from './activeJob';
import { ActiveJobCard } from './activeJob/ActiveJobCard';
import { EtaPill } from './activeJob/EtaPill';
import { EtaSheet } from './activeJob/EtaSheet';
import { FinishSheet } from './activeJob/FinishSheet';
import { useActiveJob } from './activeJob/useActiveJob';
import { ClaimsBanner } from './ClaimsBanner';
import { ClaimModals } from './ClaimModals';
import { doClaimJob } from './claimJob';
import { JobWall } from './JobWall';
import { DayCompleteModal } from './missions/DayCompleteModal';
import { DayProgressBar } from './missions/DayProgressBar';
import { MissionsPanel } from './missions/MissionsPanel';
import { NewRequests } from './missions/NewRequests';
import { PostponeSheet } from './missions/PostponeSheet';
import { RejectSheet } from './missions/RejectSheet';
import { useMissions } from './missions/useMissions';
import { PayoutBanner } from './PayoutBanner';
import { ScheduleEditor } from './ScheduleEditor';
import { useCoachScroller } from './useCoachScroller';
import { useOnlineSwitch } from './useOnlineSwitch';
import { usePayoutCheck } from './usePayoutCheck';
import { useScheduleEditor } from './useScheduleEditor';
import { useWorkerHome } from './useWorkerHome';

/**
 * How long the claim result stays open before it closes by itself: 3000 ms, or three seconds.
 */
const RESULT_MS = 3000;
/**
 * A disputed job keeps its card, because the worker still has steps to take on it. It is added
 * here and not to LIVE_JOB_STATUSES, since that list also decides when an open claim confirmation
 * is closed.
 */
const CARD_STATUSES = [...LIVE_JOB_STATUSES, 'disputed'];

/** The home of a worker: fixed top bar over the map, the day's switches, the online switch and the job wall. */
export function WorkerHomeScreen(props: WorkerHomeProps) {
  // The busy flag and its setter come from the parent, so they outlive a single step and are
  // passed on to each hook that starts work from this screen.
  const { user, refreshUser, notifications, setNotifModalVisible, trackingPath, workerLocation, clientLocation, actionLoading, setActionLoading } = props;
  const userId = user?.id ?? null;
  // This call comes before the others because they are fed from it: the online switch takes its
  // presence, and the job and mission hooks take its active job and its reload.
  const home = useWorkerHome(userId);
  const { online, toggleOnline } = useOnlineSwitch({ userId, presence: home.presence, refreshUser });
  const schedule = useScheduleEditor(userId, user?.schedule_enabled);
  const payout = usePayoutCheck(user, setActionLoading);
  // One ref serves both the ScrollView and the coach scroller, so the hook can act on the same
  // list whose scroll events it receives through onScroll.
  const scroll = useRef<ScrollView>(null);
  const onScroll = useCoachScroller(scroll);
  const { activeJob, setSelectedPost, setResultOpen } = home;
  const router = useRouter();
  // The steps get reload and clearJob from the home state, so a finished or abandoned job leaves
  // this screen through the same state that put it there.
  const job = useActiveJob({ job: activeJob, worker: user, busy: actionLoading, setBusy: setActionLoading, reload: home.reload, clearJob: home.clearActiveJob });
  const missions = useMissions({
    ctx: { worker: user, setBusy: setActionLoading, reload: home.reload },
    missions: home.todayMissions,
    requests: home.newRequests,
    activeJob,
  });
  // True for the live statuses and for a dispute. With no job, or one in another status, the new
  // requests take the card's place further down.
  const cardShown = activeJob !== null && CARD_STATUSES.includes(activeJob.status);

  // Only selects the post, which opens the confirmation; nothing is written until the worker
  // accepts there. Without a signed-in user the tap does nothing.
  const handleClaimJob = useCallback((post: WorkerPost) => {
    if (userId) setSelectedPost(post);
  }, [userId, setSelectedPost]);

  // A job going live closes the claim confirmation; the result opens only after the claim's reload.
  const jobKey = activeJob ? `${activeJob.id}:${activeJob.status}` : null;
  // Keyed on id and status, so a reload that returns the same job as a new object does not run it
  // again and close a confirmation the worker has just opened. Going from "7:claimed" to
  // "7:arrived" does run it; a change to the job's minutes alone does not.
  useEffect(() => {
    if (activeJob && LIVE_JOB_STATUSES.includes(activeJob.status)) setSelectedPost(null);
    // Only the job's id and status matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jobKey]);

  // The cleanup cancels the timer when the result is closed by hand or the screen unmounts.
  // Without it, a result reopened within three seconds could be closed early by the timer of the
  // previous one.
  useEffect(() => {
    if (!home.resultOpen) return;
    const timer = setTimeout(() => setResultOpen(false), RESULT_MS);
    return () => clearTimeout(timer);
  }, [home.resultOpen, setResultOpen]);

  // The map hands over the computed points, and _source decides which table's record receives
  // them: a booking's id goes to saveBookingRoute, a post's id to savePostRoute. A route that
  // arrives with no active job is dropped, as there is no record to hold it.
  const onRouteReady = useCallback((points: { latitude: number; longitude: number }[]) => {
    if (!activeJob) return;
    // The client's map draws the stored route; a refused write changes nothing here.
    void (activeJob._source === 'booking' ? saveBookingRoute(activeJob.id, points) : savePostRoute(activeJob.id, points));
  }, [activeJob]);

  // The confirmation closes before the claim starts, so the result modal does not open on top of
  // it. The promise is not awaited; the outcome comes back through reload and showResult.
  const claim = (post: WorkerPost) => {
    setSelectedPost(null);
    void doClaimJob(post, { worker: user, setBusy: setActionLoading, reload: home.reload, showResult: () => setResultOpen(true) });
  };

  // The map reports the post it shows, while the claim needs the full record of the wall, so the
  // two are matched by id. A post no longer on the wall gives undefined and the tap on the map is
  // ignored.
  const wallPostById = (id: string) => home.wallPosts.find((p) => p.id === id);

  // The bar stays outside the ScrollView so it does not move with the content, and the sheets and
  // modals come after it because they cover the whole screen. The bar has one slot for two things:
  // the day's progress when there are missions and no active job, otherwise the arrival pill,
  // which draws nothing when it has nothing to say. The dispute modal needs both a job and a user,
  // since it reads ids and names from them.
  return (
    <View style={homeStyles.screen} testID="worker-home">
      <View style={styles.bar}>
        <View style={styles.who}>
          <ThemedText weight="bold" size="lg" numberOfLines={1}>{user?.full_name || 'Mi cuenta'}</ThemedText>
          <View style={styles.badge}>
            <Ionicons name="hammer" size={12} color={Colors.primary} />
            <ThemedText size="xs" variant="accent">Cuenta profesional</ThemedText>
          </View>
        </View>
        {missions.counts.total > 0 && !activeJob ? <DayProgressBar {...missions.counts} /> : <EtaPill job={activeJob} />}
        <CoachTarget id="worker-campana">
          <HomeBell notifications={notifications} onOpen={() => setNotifModalVisible(true)} />
        </CoachTarget>
      </View>
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={homeStyles.scrollContent}
        refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={() => void home.onRefresh()} tintColor={Colors.primary} />}
      >
        <ClaimsBanner claims={home.claims} now={home.clock} onOpen={(id) => router.push({ pathname: '/booking/[id]', params: { id } })} />
        {payout.bannerShown ? <PayoutBanner hasAccount={payout.hasAccount} busy={actionLoading} onConnect={() => void payout.handleConnectStripe()} /> : null}
        <View style={homeStyles.section}>
          <ThemedText style={homeStyles.sectionTitle}>Trabajos cerca de ti</ThemedText>
          <CoachTarget id="worker-mapa">
            <NearbyMap
              height={320}
              userRole="worker"
              searchRadius={home.radius}
              activeJob={activeJob}
              onClaimJob={(shown) => {
                const post = wallPostById(shown.id);
                if (post) handleClaimJob(post);
              }}
              sharedRoute={null}
              onRouteReady={onRouteReady}
              trackingMode={trackingPath.length > 0}
              workerLocation={workerLocation}
              clientLocation={clientLocation}
            />
          </CoachTarget>
        </View>
        <View style={styles.cells}>
          <View style={styles.cell}>
            <ThemedText size="sm" weight="bold">Horario</ThemedText>
            <Toggle value={schedule.scheduleOn} onValueChange={() => void schedule.toggleSchedule()} testID="schedule-switch" />
          </View>
          <Pressable style={styles.cell} onPress={() => void schedule.openScheduleEditor()} testID="schedule-edit">
            <Ionicons name="calendar-outline" size={20} color={Colors.textPrimary} />
            <ThemedText size="sm" weight="bold">Editar</ThemedText>
          </Pressable>
          <View style={styles.cell}>
            <RadiusControl value={home.radius} onChange={home.setRadius} variant="cell" />
          </View>
        </View>
        {activeJob && cardShown ? (
          <ActiveJobCard job={activeJob} buttons={job.buttons} run={job.run} busy={actionLoading} />
        ) : (
          <NewRequests requests={home.newRequests} busy={actionLoading} onAccept={missions.accept} />
        )}
        <MissionsPanel counts={missions.counts} {...missions.row} />
        <CoachTarget id="worker-online" style={homeStyles.section}>
          <Pressable onPress={() => void toggleOnline()} style={[styles.online, online ? styles.onlineOn : styles.onlineOff]} testID="online-switch">
            <ThemedText weight="bold">{online ? 'EN LÍNEA' : 'DESCONECTADO'}</ThemedText>
          </Pressable>
        </CoachTarget>
        {home.wallShown ? (
          <CoachTarget id="worker-tablon">
            <JobWall
              posts={home.wallPosts}
              radius={home.radius}
              worker={user ? { latitude: user.latitude, longitude: user.longitude } : null}
              online={online}
              rejected={home.rejected}
              busy={actionLoading}
              onToggleAside={home.toggleRejected}
              onClaim={handleClaimJob}
            />
          </CoachTarget>
        ) : null}
      </ScrollView>
      <ScheduleEditor editor={schedule} worker={user} />
      <EtaSheet {...job.eta} />
      <FinishSheet {...job.finish} />
      <RejectSheet {...missions.reject} />
      <PostponeSheet {...missions.postpone} />
      <DayCompleteModal {...missions.dayComplete} />
      {activeJob && user ? (
        <DisputeModal
          {...job.dispute}
          table={activeJob._source === 'booking' ? 'bookings' : 'job_posts'}
          jobId={activeJob.id}
          myRole="worker"
          myName={user.full_name}
          otherUserId={activeJob.client_id}
        />
      ) : null}
      <ClaimModals post={home.selectedPost} onCancel={() => setSelectedPost(null)} onAccept={claim} resultOpen={home.resultOpen} onCloseResult={() => setResultOpen(false)} />
    </View>
  );
}

/**
 * The name block has flex 1 and takes the free width of the bar, which pushes the pill and the
 * bell to the right. The three cells also have flex 1, so schedule, edit and radius share their
 * row equally.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12, gap: 12 },
  who: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  cells: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, marginTop: 12 },
  cell: { flex: 1, backgroundColor: Colors.surface, borderRadius: 12, padding: 10, alignItems: 'center', justifyContent: 'center', gap: 4 },
  online: { borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  onlineOn: { backgroundColor: Colors.primary },
  onlineOff: { backgroundColor: Colors.surfaceHighlight },
});
