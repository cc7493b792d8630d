// The company panel: the user's memberships, the chosen company's header and role, the owner's
// data sheet and payout account, the employee's availability, and the role's tabs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { useCoach } from '@/components/coach/CoachContext';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { openPayoutOnboarding } from '@/components/payment/openPayoutOnboarding';
import { useReload } from '@/components/reload/useReload';
import { ThemedText } from '@/theme/ThemedText';
import { CompanyDataSheet } from './CompanyDataSheet';
import { centringOffset, panelParts, roleBanner, tabsFor, typeBadge, type CompanyTabKey } from './companyPanelRules';
import { useCompanyPresence } from './companyPresence';
import { CompanySwitcher } from './CompanySwitcher';
import { CompanyTabContent } from './CompanyTabContent';
import { COMPANY_ACCENT } from './companyTypes';
import { handleHardwareBack, handleVolver } from './leaveCompany';
import { loadMemberships as readMemberships, type Membership } from './loadMemberships';
import { OnboardingView } from './OnboardingView';
import { TabButton } from './TabButton';

/**
 * `currentId` and `myRole` describe one membership and must be set together, as the load and the
 * switcher both do. The role then decides the banner, the header buttons, the cards and the tabs,
 * while the id picks the company they show.
 */
export function CompanyScreen() {
  // Ready at once: a start on this screen has nothing more to wait for before it shows.
  useReadyWhen(true);
  const { user, switchActiveMode } = useAuth();
  const router = useRouter();
  const { registerScroller } = useCoach();
  const userId = user?.id ?? null;

  const [memberships, setMemberships] = useState<Membership[]>([]);
  const [currentId, setCurrentId] = useState<string | null>(null);
  const [myRole, setMyRole] = useState<string>('');
  // Starts true and is never set back to true, so a later reload refreshes the panel in place
  // without replacing it by the spinner. While there is no user the load returns early and the
  // spinner stays.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<CompanyTabKey>('jobs');
  const [creating, setCreating] = useState(false);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  const [dataOpen, setDataOpen] = useState(false);
  const { available, toggleMyAvailability } = useCompanyPresence(userId);

  const bar = useRef<ScrollView>(null);
  // The measurements live in refs because they change on layout and on scrolling, and a render for
  // each of those would bring nothing new to the screen.
  const widths = useRef<Partial<Record<string, number>>>({});
  const barWidth = useRef(0);
  const barOffset = useRef(0);

  // Every load selects the first membership again; an answer overtaken by a newer load sets nothing.
  const { reload: loadMemberships } = useReload(async (current) => {
    // The first `await` comes after this check, and `current()` is asked right after it, before
    // any state is touched.
    if (!userId) return;
    const rows = await readMemberships(userId);
    if (!current()) return;
    // A falsy answer leaves the memberships, the company and the role as they were and only ends
    // the loading. An array has to hold at least one row, because `rows[0]` is read without a
    // check.
    if (rows) {
      setMemberships(rows);
      setCurrentId(rows[0].company_id);
      setMyRole(rows[0].role);
    }
    setLoading(false);
  });

  useEffect(() => {
    // Runs when a user id appears or changes, so a panel mounted before sign-in loads as soon as
    // the user is known.
    if (userId) void loadMemberships();
  }, [userId, loadMemberships]);

  // The press is always taken, so the system never pops the panel without the mode switch.
  const leave = useRef({ switchActiveMode, router });
  // Without a dependency list this runs after every render and keeps the ref on the newest
  // functions, so the listener below can be registered once and still never call an outdated
  // `switchActiveMode`.
  useEffect(() => {
    leave.current = { switchActiveMode, router };
  });
  // Registered for the life of the screen. Registering again on each render would move this
  // handler ahead of ones added later, as the system asks the newest handler first.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The answer to the system has to be given synchronously, so the leaving is started and not
      // awaited.
      void handleHardwareBack(leave.current);
      return true;
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    // Lets the coach bring a tab into view. `rect.x` is added to the current scroll offset and 70
    // is kept free on the left: offset 120 and x 200 scroll to 250, while offset 0 and x 40 would
    // give -30 and are held at 0.
    registerScroller((rect) => {
      bar.current?.scrollTo({ x: Math.max(0, barOffset.current + rect.x - 70), animated: false });
    });
    // Unregistering keeps the coach from calling into a panel that is gone.
    return () => registerScroller(null);
  }, [registerScroller]);

  // The role is a dependency because it changes which tabs stand in the bar, and with them the
  // position of the selected one. A null offset means the bar is left where it is.
  useEffect(() => {
    const x = centringOffset(myRole, tab, widths.current, barWidth.current);
    if (x !== null) bar.current?.scrollTo({ x, animated: true });
  }, [tab, myRole]);

  // Looked up on each render, so reloaded data shows without a second copy to keep in step. It is
  // null when no membership matches or the matching one carries no company; the header then falls
  // back to 'Mi empresa', and the tab content and the data sheet are not rendered.
  const company = memberships.find((m) => m.company_id === currentId)?.company ?? null;

  // Must come before the check for no memberships. The list is empty until the first answer, and
  // the creation view would otherwise flash up for people who already have a company.
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={COMPANY_ACCENT} />
      </View>
    );
  }
  // Serves two cases: a person without any company, and one who pressed the plus button. Only the
  // second gets `onCancel`, since the first has no panel to return to.
  if (memberships.length === 0 || creating) {
    // The creation view closes through `creating` when companies already existed; for a first
    // company it is the reload that fills the list and brings up the panel.
    const done = () => {
      setCreating(false);
      void loadMemberships();
    };
    return <OnboardingView onCreated={done} onCancel={creating ? () => setCreating(false) : undefined} />;
  }

  const parts = panelParts(myRole);
  const banner = roleBanner(myRole);
  const many = memberships.length > 1;
  // The `key` on the tab content is the company's id, so picking another company mounts the tab
  // afresh and no state of the previous one carries over. The availability toggle ignores the
  // value it is handed and leaves the change to the presence hook. Pressing the header opens the
  // switcher even with a single membership; only the arrow and the count depend on there being
  // several.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable testID="company-header" style={{ flex: 1 }} onPress={() => setSwitcherOpen(true)}>
          <View style={styles.row}>
            <ThemedText size="xl" weight="bold" numberOfLines={1}>{company?.name || 'Mi empresa'}</ThemedText>
            {many && <Ionicons name="chevron-down" size={18} color="#FFFFFF" />}
          </View>
          <ThemedText size="sm" variant="secondary">
            {company?.category ?? ''}
            {many ? ` · ${memberships.length} empresas` : ''}
          </ThemedText>
          <ThemedText size="xs" style={{ color: COMPANY_ACCENT }}>{typeBadge(company ?? { company_type: 'starting' })}</ThemedText>
        </Pressable>
        {parts.plus && (
          <Pressable testID="company-add" onPress={() => setCreating(true)} style={styles.icon}>
            <Ionicons name="add" size={22} color="#FFFFFF" />
          </Pressable>
        )}
        {parts.gear && (
          <Pressable testID="company-settings" onPress={() => setDataOpen(true)} style={styles.icon}>
            <Ionicons name="settings-outline" size={20} color="#FFFFFF" />
          </Pressable>
        )}
        <Pressable testID="company-back" onPress={() => void handleVolver({ mode: user?.role ?? null, switchActiveMode, router })} style={styles.volver}>
          <ThemedText size="sm" weight="semibold">Volver</ThemedText>
        </Pressable>
      </View>

      <View style={styles.roleBanner}>
        <ThemedText>{banner.icon}</ThemedText>
        <ThemedText size="sm" weight="bold" style={{ color: COMPANY_ACCENT }}>{banner.text}</ThemedText>
      </View>

      {parts.payoutBanner && company && (
        <CoachTarget id="company-stripe">
          {company.stripe_account_id ? (
            <View style={[styles.payout, styles.connected]} testID="company-payout-connected">
              <Ionicons name="checkmark-circle" size={20} color="#1D9E75" />
              <ThemedText weight="semibold">Cuenta conectada</ThemedText>
            </View>
          ) : (
            <Pressable testID="company-payout-connect" style={[styles.payout, styles.pending]}
              onPress={() => user && void openPayoutOnboarding({ id: user.id, email: user.email }, company.id)}>
              <Ionicons name="card-outline" size={20} color="#FFB830" />
              <View style={{ flex: 1 }}>
                <ThemedText weight="semibold">Conecta cuenta bancaria para cobrar</ThemedText>
                <ThemedText size="xs" variant="secondary">Sin Stripe Connect los pagos no se transferirán automáticamente</ThemedText>
              </View>
              <Ionicons name="chevron-forward" size={18} color="#FFB830" />
            </Pressable>
          )}
        </CoachTarget>
      )}

      {parts.availability && (
        <CoachTarget id="company-disponible">
          <View style={styles.available}>
            <View style={{ flex: 1 }}>
              <ThemedText weight="semibold">{available ? 'Disponible para clientes' : 'No disponible'}</ThemedText>
              <ThemedText size="xs" variant="secondary">
                {available ? 'Sales en el mapa como parte de tu empresa.' : 'Actívate para recibir clientes en tu horario.'}
              </ThemedText>
            </View>
            <Toggle testID="company-availability" value={available} onValueChange={() => void toggleMyAvailability()} accent={COMPANY_ACCENT} />
          </View>
        </CoachTarget>
      )}

      <View>
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={(e) => (barWidth.current = e.nativeEvent.layout.width)}
          onScroll={(e) => (barOffset.current = e.nativeEvent.contentOffset.x)}
        >
          {tabsFor(myRole).map((t) => (
            <CoachTarget key={t.key} id={t.spot}>
              <TabButton testID={`company-tab-${t.key}`} label={t.label} icon={t.icon} active={tab === t.key}
                onPress={() => setTab(t.key)} onLayout={(w) => (widths.current[t.key] = w)} />
            </CoachTarget>
          ))}
        </ScrollView>
      </View>

      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        {company && userId && <CompanyTabContent key={company.id} tab={tab} company={company} myRole={myRole} myUserId={userId} />}
      </ScrollView>

      {switcherOpen && (
        <CompanySwitcher
          memberships={memberships}
          currentId={currentId}
          onClose={() => setSwitcherOpen(false)}
          onPick={(m) => {
            // All four updates land in one render. The tab goes back to 'jobs' because the roles
            // have different tabs: an owner on 'control' who picks a company where they are an
            // employee would otherwise keep a tab that is not in the bar.
            setCurrentId(m.company_id);
            setMyRole(m.role);
            setTab('jobs');
            setSwitcherOpen(false);
          }}
        />
      )}
      {dataOpen && company && <CompanyDataSheet company={company} reload={loadMemberships} onClose={() => setDataOpen(false)} />}
    </View>
  );
}

/**
 * `payout` gives the card its shape, and `pending` or `connected` adds only the tint.
 */
const styles = StyleSheet.create({
  center: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: '#000000', paddingTop: 48 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 38, height: 38, borderRadius: 19, backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
  volver: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: '#1A1A1A' },
  roleBanner: { flexDirection: 'row', gap: 8, alignItems: 'center', marginHorizontal: 16, padding: 10, borderRadius: 12, backgroundColor: 'rgba(108,92,231,0.15)' },
  payout: { flexDirection: 'row', gap: 10, alignItems: 'center', marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12 },
  pending: { backgroundColor: 'rgba(255,184,48,0.12)' },
  connected: { backgroundColor: 'rgba(29,158,117,0.12)' },
  available: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: '#111111' },
});
