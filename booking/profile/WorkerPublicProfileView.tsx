// A professional's page as clients see it (and as the professional previews it): header, the
// services tab where a request is put together, and the about tab. It books nothing itself: the
// host receives the choice through its two callbacks.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { ReportModal } from '@/components/report/ReportModal';
import { apptPreviewCount, localDateText, slotSettings, tomorrowText } from '@/domain/appointments';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { addFavorite, isFavorite, removeFavorite } from '@/records/favorites';
import { showAlert } from '@/platform/alert';
import { shareText } from '@/platform/shareDocument';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import type { Review } from '@/records/reviews';
import { AboutTab, type ReportTarget } from './AboutTab';
import { AppointmentPicker, type PickerState } from './AppointmentPicker';
import type { ExtraData } from './checkout';
import { fetchWorkerData, ownReviewOf, shownRating, type WorkerProfileData } from './load';
import { categoriesOf, categoryForFilter, choiceTotal, EMPTY_CHOICE, selectedLines, toggled, type Choice } from './serviceChoice';
import { ServicesTab } from './ServicesTab';
import type { ServiceEntry } from '@/records/workerServices';
import { messageOf } from '@/core/userMessage';

/**
 * The total is the price of the selected services for one visit. The number of appointments in a
 * series is not multiplied in; the host gets the recurrence and its end in extraData instead. The
 * ids and the selected lines describe the same choice.
 */
export type BookingCallback = (totalPrice: number, selectedServiceIds: string[], extraData: ExtraData) => void;

/**
 * Only workerId is required. Raising refreshKey makes the page load again for the same
 * professional, and a callback left out turns its request into a tap that does nothing.
 */
export type WorkerPublicProfileViewProps = {
  workerId: string;
  isPreview?: boolean;
  refreshKey?: number;
  onPaymentPress?: BookingCallback;
  onSchedulePress?: BookingCallback;
  bookingLoading?: boolean;
  /**
   * A trade to open first, used only until the client taps another one and only if
   * categoryForFilter finds a match among the services.
   */
  defaultFilter?: string;
  topOffset?: number;
};

const SITE_URL = 'https://zelbo.es';
/**
 * Adds a plain "s" for every number but 1, zero included: 0 gives "servicios", 1 gives "servicio".
 * It suits only words that form their plural that way.
 */
const plural = (n: number, word: string): string => `${word}${n === 1 ? '' : 's'}`;

/**
 * Loads the professional, then keeps the state shared by the header, the two tabs, the bottom bar
 * and the photo dialog. The services tab and the dialog edit the same choice, the picker edits the
 * date and time, and request() turns both into one host callback. All hooks run before the early
 * returns further down and must stay there, since React needs the same hooks in the same order on
 * every render.
 */
export function WorkerPublicProfileView({
  workerId,
  isPreview = false,
  refreshKey = 0,
  onPaymentPress,
  onSchedulePress,
  bookingLoading = false,
  defaultFilter,
  topOffset = 0,
}: WorkerPublicProfileViewProps) {
  const { user } = useAuth();
  const viewerId = user?.id ?? null;
  // A change of professional or of the refresh key reloads everything; until it answers the
  // page shows the spinner.
  const loadKey = `${workerId}:${refreshKey}`;
  // The key of the last load that finished, not a loading flag. Going from "w1:0" to "w1:1" makes
  // the two keys differ in that very render, so the spinner shows at once without an effect having
  // to switch it on.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [data, setData] = useState<WorkerProfileData | null>(null);
  const [tab, setTab] = useState<'services' | 'about'>('services');
  // The trade the client tapped, for this load; a reload selects the first again.
  const [picked, setPicked] = useState<{ key: string; category: string } | null>(null);
  // Replaced as a whole on each change, never mutated, so React sees a new object and redraws the
  // total and the bar.
  const [choice, setChoice] = useState<Choice>(EMPTY_CHOICE);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Empty strings mean "not chosen yet" for the date and the time. The state lives here rather
  // than in the picker, so closing and reopening the picker keeps what the client had set.
  const [picker, setPicker] = useState<PickerState>({ date: '', time: '', part: 'man', recurrence: 'Once', until: '1w' });
  // The service whose photo is open; null keeps the dialog closed.
  const [photoOf, setPhotoOf] = useState<ServiceEntry | null>(null);
  const [report, setReport] = useState<ReportTarget | null>(null);
  const [saved, setSaved] = useState(false);
  const [favBusy, setFavBusy] = useState(false);
  // Saving needs a signed-in viewer who is not looking at their own page. The same condition hides
  // the button, skips the lookup and stops toggleFavorite.
  const maySave = !isPreview && viewerId !== null && viewerId !== workerId;

  // Each run has its own live flag. When the key changes or the page unmounts, the cleanup turns
  // it off, so a slow answer for the previous professional cannot overwrite the current one. A
  // failed load is logged and still records its key, which ends the spinner.
  useEffect(() => {
    let live = true;
    fetchWorkerData(workerId)
      .then((loaded) => live && setData(loaded))
      .catch((err: unknown) => console.warn('Error loading worker profile:', err))
      .finally(() => live && setLoadedFor(loadKey));
    return () => {
      live = false;
    };
  }, [workerId, loadKey]);

  const loading = loadedFor !== loadKey;
  // Empty until a load has delivered data. The memo keeps the same array between renders while
  // data is unchanged, where a bare fallback would build a new one each time.
  const services = useMemo(() => data?.services ?? [], [data]);
  // Order of choice: the trade tapped during this load, then the one matching defaultFilter, then
  // that of the first service. It is null only when there is nothing to fall back on, as with an
  // empty service list.
  const category =
    picked?.key === loadKey ? picked.category : (categoryForFilter(services, defaultFilter) ?? services[0]?.job_title ?? null);
  // Stamps the tap with the current load key. Once the key changes the stamp no longer matches, so
  // the tap is ignored without having to be cleared.
  const setCategory = (c: string): void => setPicked({ key: loadKey, category: c });

  // Reads the stored state so that the heart starts out right. The live flag drops an answer that
  // arrives after the viewer or the professional has changed.
  useEffect(() => {
    if (!maySave || !viewerId) return;
    let live = true;
    void isFavorite(viewerId, workerId).then((s) => live && setSaved(s));
    return () => {
      live = false;
    };
  }, [maySave, viewerId, workerId]);

  // Flips the heart before the server answers and puts it back, with the server's message, if the
  // result is not ok. favBusy blocks a second tap in the meantime; otherwise two writes could
  // overlap and the rollback could restore the wrong state.
  const toggleFavorite = async (): Promise<void> => {
    if (!maySave || !viewerId || favBusy) return;
    setFavBusy(true);
    const next = !saved;
    setSaved(next);
    const result = next ? await addFavorite(viewerId, workerId) : await removeFavorite(viewerId, workerId);
    if (!result.ok) {
      setSaved(!next);
      showAlert('Error', result.message);
    }
    setFavBusy(false);
  };

  const shareProfile = (): void => {
    if (!data) return;
    const name = data.worker.full_name || 'este profesional';
    // The phone's share sheet words its failures in its own language: say ours, log theirs.
    shareText(`Mira el perfil de ${name} en Zelbo 👇\n${SITE_URL}`).catch((err: unknown) => {
      console.warn('[Zelbo] share the profile failed:', messageOf(err));
      showAlert('Error', 'No se pudo compartir el perfil.');
    });
  };

  // The picker is drawn inside the services tab, so that tab must be shown first. A date set
  // earlier is kept; with none, tomorrow is filled in. The time is left as it was, so on a first
  // opening the request button stays disabled until the client picks a slot.
  const openPicker = (): void => {
    setTab('services');
    setPickerOpen(true);
    if (!picker.date) setPicker((p) => ({ ...p, date: tomorrowText(new Date()) }));
  };

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  // Reached when the load ended without ever delivering data: the page then draws nothing.
  if (!data) return null;
  const w = data.worker;
  // Only an explicit true blocks the page; a null or absent flag does not. The check comes before
  // anything else is derived, so no services or request bar appear, in preview either.
  if (w.is_banned === true) {
    return (
      <View style={styles.center}>
        <ThemedText size="3xl">⚠️</ThemedText>
        <ThemedText weight="bold" size="lg">Perfil no disponible</ThemedText>
        <ThemedText variant="secondary">Este profesional no está disponible actualmente.</ThemedText>
      </View>
    );
  }

  const rating = shownRating(w, data.reviews);
  // An empty job_title also falls through to the first trade among the services. With neither, the
  // whole line is left out, and the rating with it, as both share one text.
  const trade = w.job_title || categoriesOf(services)[0] || null;
  const ownReview = isPreview ? null : ownReviewOf(data.reviews, viewerId);
  // Only an explicit false counts as resting; a missing value leaves the immediate request
  // available.
  const resting = w.is_active === false;
  const settings = slotSettings(w);
  // How many appointments the current date, recurrence and end would give. It feeds the texts and
  // the picker, not the total. Without a date it is 1, which keeps the singular wording.
  const count = picker.date ? apptPreviewCount(picker.date, picker.recurrence, picker.until) : 1;
  const total = choiceTotal(services, choice);
  // An appointment needs both parts. openPicker fills in the date by itself, so in practice the
  // time is what is usually missing.
  const chosen = picker.date !== '' && picker.time !== '';
  const selectedCount = choice.selectedIds.length;
  const today = localDateText(new Date());

  // The open picker takes precedence over resting. With today's date, 10:00 and three appointments
  // it reads "Hoy · 10:00 · 3 citas"; with the picker closed, an active professional and two
  // services it reads "2 servicios seleccionados".
  const firstLine = pickerOpen
    ? chosen
      ? `${picker.date === today ? 'Hoy' : picker.date} · ${picker.time}${count > 1 ? ` · ${count} citas` : ''}`
      : 'Elige una hora arriba'
    : resting
      ? '😴 Está descansando · pídele cita'
      : `${selectedCount} ${plural(selectedCount, 'servicio')} ${plural(selectedCount, 'seleccionado')}`;
  // Tests the picker first and resting second, as request() does. Keep the two in step, or the
  // button would announce something other than what it does.
  const buttonText = pickerOpen ? (count > 1 ? `Solicitar ${count} citas` : 'Solicitar cita') : resting ? '📅 Pedir cita' : '⚡ VEN AHORA';

  // One button with three outcomes: an open picker sends an appointment, a resting professional
  // opens the picker, and anything else asks for the service now. Lines and total both come from
  // the current services and choice, so they agree.
  const request = (): void => {
    const lines = selectedLines(services, choice);
    const base = { needs_invoice: false, paymentMethod: 'card' as const, selectedServices: lines };
    if (pickerOpen) {
      // The button is already disabled in this state; the check repeats the rule so that an
      // appointment never leaves without a date and time.
      if (!chosen) {
        showAlert('Falta la hora', 'Elige un hueco de la agenda para tu cita.');
        return;
      }
      // The recurrence and its end go along even for a single appointment, where recurrence is
      // "Once" and the end is simply the picker's current value.
      onSchedulePress?.(total, choice.selectedIds, {
        ...base,
        scheduled_date: picker.date,
        scheduled_time: picker.time,
        recurrence: picker.recurrence,
        recurrenceUntil: picker.until,
      });
      return;
    }
    // Nothing is sent on this tap. It opens the picker, and the next tap on the button goes
    // through the appointment branch.
    if (resting) {
      openPicker();
      return;
    }
    // No scheduled fields are included: the host tells an immediate request by the callback that
    // was called.
    onPaymentPress?.(total, choice.selectedIds, base);
  };

  // The bar needs at least one selected service, so an open picker alone does not bring it up.
  // Moving to the about tab hides it but keeps the choice.
  const showBar = !isPreview && tab === 'services' && selectedCount > 0;
  const disabled = bookingLoading || selectedCount === 0 || (pickerOpen && !chosen);

  // The bar and the dialogs sit outside the scroll view, so they do not scroll with the content.
  // Selecting from the photo dialog toggles the same choice as the cards and leaves the dialog
  // open, its label showing the new state. New reviews from the about tab are written into data,
  // so the header rating is worked out again from them.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: topOffset }]}>
        {w.banner_url ? <Image source={{ uri: w.banner_url }} style={styles.banner} /> : null}
        <View style={[styles.header, w.banner_url ? styles.overlap : null]}>
          <Avatar uri={w.avatar_url} size={88} />
          <View style={styles.nameRow}>
            <ThemedText size="xl" weight="bold" numberOfLines={1}>{w.full_name}</ThemedText>
            {w.dni_verified === true ? <VerifiedBadge size={20} /> : null}
          </View>
          {trade ? (
            <ThemedText variant="secondary">
              {getServiceLabelEs(trade)}
              {rating !== null ? ` · ⭐ ${rating.toFixed(1)}` : ''}
            </ThemedText>
          ) : null}
          {w.bio ? <ThemedText variant="secondary" center>{w.bio}</ThemedText> : null}
          {!isPreview ? (
            <View style={styles.actions}>
              {maySave ? (
                <Pressable testID="profile-favorite" disabled={favBusy} onPress={() => void toggleFavorite()} style={styles.action}>
                  <ThemedText size="sm">{saved ? '♥ Guardado' : '♡ Guardar'}</ThemedText>
                </Pressable>
              ) : null}
              <Pressable testID="profile-book" onPress={() => (pickerOpen ? setPickerOpen(false) : openPicker())} style={[styles.action, pickerOpen && styles.actionOn]}>
                <ThemedText size="sm">Reservar</ThemedText>
              </Pressable>
              <Pressable testID="profile-share" onPress={shareProfile} style={styles.action}>
                <ThemedText size="sm">Compartir</ThemedText>
              </Pressable>
            </View>
          ) : null}
        </View>

        <View style={styles.tabs}>
          <Pressable testID="profile-tab-services" onPress={() => setTab('services')} style={[styles.tab, tab === 'services' && styles.tabOn]}>
            <ThemedText weight="semibold">Servicios</ThemedText>
          </Pressable>
          <Pressable testID="profile-tab-about" onPress={() => setTab('about')} style={[styles.tab, tab === 'about' && styles.tabOn]}>
            <ThemedText weight="semibold">Acerca de</ThemedText>
          </Pressable>
        </View>

        {tab === 'services' ? (
          <ServicesTab
            services={services}
            category={category}
            onCategory={setCategory}
            choice={choice}
            onChoice={setChoice}
            isPreview={isPreview}
            onPhoto={setPhotoOf}
            picker={
              pickerOpen && !isPreview ? (
                <AppointmentPicker
                  firstName={(w.full_name ?? '').split(' ')[0] || 'este profesional'}
                  state={picker}
                  onChange={setPicker}
                  settings={settings}
                  booked={data.booked}
                  availability={data.availability}
                  blockedDates={data.blockedDates}
                  count={count}
                />
              ) : null
            }
          />
        ) : (
          <AboutTab
            workerId={workerId}
            viewerId={viewerId}
            isPreview={isPreview}
            jobsDone={data.jobsDone}
            declaredCerts={w.declared_certs}
            reviews={data.reviews}
            ownReview={ownReview}
            achievements={data.achievements}
            onReviews={(reviews: Review[]) => setData({ ...data, reviews })}
            onReport={setReport}
          />
        )}
      </ScrollView>

      {showBar ? (
        <View style={styles.bar}>
          <View style={styles.grow}>
            <ThemedText size="sm" variant="secondary">{firstLine}</ThemedText>
            <ThemedText weight="bold" size="lg">{formatEuro(total)}</ThemedText>
          </View>
          <Pressable testID="profile-request" disabled={disabled} onPress={request} style={[styles.cta, disabled && styles.dim]}>
            {bookingLoading ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">{buttonText}</ThemedText>}
          </Pressable>
        </View>
      ) : null}

      <Modal visible={photoOf !== null} transparent animationType="fade" onRequestClose={() => setPhotoOf(null)}>
        <View style={styles.veil}>
          {photoOf ? (
            <View style={styles.photoBox}>
              <Pressable testID="service-photo-close" onPress={() => setPhotoOf(null)} style={styles.close}><ThemedText>✕</ThemedText></Pressable>
              {photoOf.image_url ? <Image source={{ uri: photoOf.image_url }} style={styles.photo} resizeMode="contain" /> : null}
              <ThemedText weight="bold">{photoOf.name || getServiceLabelEs(photoOf.job_title)}</ThemedText>
              <ThemedText>{formatEuro(photoOf.price)}</ThemedText>
              {!isPreview ? (
                <Pressable testID="service-photo-select" onPress={() => setChoice(toggled(choice, photoOf.id))} style={styles.cta}>
                  <ThemedText weight="bold">{choice.selectedIds.includes(photoOf.id) ? '✓ Seleccionado' : `Seleccionar · ${formatEuro(photoOf.price)}`}</ThemedText>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </Modal>

      <ReportModal
        visible={report !== null}
        onClose={() => setReport(null)}
        reporterId={viewerId}
        reportedUserId={report?.reportedUserId ?? null}
        targetType={report?.type ?? 'profile'}
        targetId={report?.targetId ?? null}
        label={report?.label}
      />
    </View>
  );
}

/**
 * The bar is positioned over the scroll view, so content keeps 120 points of bottom padding to let
 * its last item scroll clear. With a banner the header moves up 44 points, less the 14 point gap,
 * so the 88 point avatar covers the banner's lowest 30.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 120, gap: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, backgroundColor: Colors.background },
  banner: { width: '100%', height: 140, borderRadius: 14 },
  header: { alignItems: 'center', gap: 6 },
  overlap: { marginTop: -44 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 16, backgroundColor: Colors.surfaceElevated },
  actionOn: { backgroundColor: Colors.primary },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: Colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { borderBottomWidth: 2, borderColor: Colors.primary },
  bar: {
    position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16,
    backgroundColor: Colors.surface, borderTopWidth: 1, borderColor: Colors.border,
  },
  grow: { flex: 1 },
  cta: { paddingVertical: 12, paddingHorizontal: 18, borderRadius: 14, backgroundColor: Colors.primary, alignItems: 'center' },
  dim: { opacity: 0.5 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', padding: 24 },
  photoBox: { backgroundColor: Colors.surface, borderRadius: 16, padding: 16, gap: 8, alignItems: 'center' },
  close: { alignSelf: 'flex-end' },
  photo: { width: '100%', height: 240 },
});
