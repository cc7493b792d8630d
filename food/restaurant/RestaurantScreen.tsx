// The restaurant panel: the user's memberships with a picker, the chosen restaurant's header,
// role and payout banners, the tabs the role is offered, and the owner's settings and deletion.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, Pressable, ScrollView, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { useCoach } from '@/components/coach/CoachContext';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { restaurantCategoryEmoji } from '@/domain/foodCategories';
import { showAlert } from '@/platform/alert';
import { readPanelMemberships, type PanelMembership, type PanelRestaurant } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { DeleteSheet } from './DeleteSheet';
import { MenuTab } from './MenuTab';
import { OnboardingView } from './OnboardingView';
import { OrdersTab } from './orders/OrdersTab';
import { deleteWithoutActiveOrders, handleAbandon, handleHardwareBack, handleVolver, openRestaurantOnboarding } from './panelActions';
import { PANEL_TABS, roleBanner, tabsOffered, type PanelTab } from './panelRules';
import { PANEL_ACCENT, panelStyles as s } from './panelStyles';
import { RestaurantPicker } from './RestaurantPicker';
import { ScheduleTab } from './ScheduleTab';
import { SettingsSheet } from './SettingsSheet';
import { StatsTab } from './StatsTab';
import { TabButton } from './TabButton';
import { TeamTab } from './TeamTab';
import { followUp } from '@/core/followUp';
import { switchAnswer } from '@/app_shell/auth/types';

/** The membership's restaurant as the tabs get it, its id always the membership's. */
function restaurantOf(m: PanelMembership): PanelRestaurant {
  // A membership can come without its restaurant. Every field but the id is then null, so the
  // header falls back to "Restaurante" and the payout banner treats the account as not connected.
  const r = m.restaurant;
  return {
    id: m.restaurant_id, name: r?.name ?? null, description: r?.description ?? null, address: r?.address ?? null,
    category: r?.category ?? null, latitude: r?.latitude ?? null, longitude: r?.longitude ?? null,
    stripe_account_id: r?.stripe_account_id ?? null, owner_id: r?.owner_id ?? null, delivery_mode: r?.delivery_mode ?? null,
    max_delivery_km: r?.max_delivery_km ?? null, logo_url: r?.logo_url ?? null, cover_image: r?.cover_image ?? null,
  };
}

/**
 * Shows one of three views: a spinner until the first read is done, the creation view when there
 * are no memberships or a further restaurant is being added, and otherwise the panel. The chosen
 * restaurant is kept as an id and looked up in the memberships on each render, so reread rows show
 * at once. The role is kept beside it and has to change together with the id. All hooks stand
 * above the early returns, because React needs the same hooks in the same order on each render.
 */
export function RestaurantScreen() {
  // Ready at once: a start on this screen has nothing more to wait for before it shows.
  useReadyWhen(true);
  const { user, switchActiveMode, refreshUser } = useAuth();
  const router = useRouter();
  const { registerScroller } = useCoach();
  // The effects depend on this string rather than on the user object, so a refreshed profile with
  // the same id neither reads the memberships again nor resets the selection.
  const userId = user?.id ?? null;

  const [memberships, setMemberships] = useState<PanelMembership[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // A copy of the selected membership's role, set along with selectedId. It decides the owner's
  // buttons, the banner and the offered tabs.
  const [role, setRole] = useState('');
  // Stays true while no user is known, so the creation view does not flash up before the
  // memberships have been read.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<PanelTab>('orders');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Brings an owner who already has a restaurant to the creation view; the memberships stay loaded
  // behind it.
  const [addingFurther, setAddingFurther] = useState(false);
  const [confirmText, setConfirmText] = useState('');
  const [deleting, setDeleting] = useState(false);

  // Replaces the rows, the selection and the role in one go, so they cannot disagree. An empty
  // list gives no selection and an empty role, and the next render shows the creation view.
  const showFirst = (rows: PanelMembership[]) => {
    setMemberships(rows);
    setSelectedId(rows[0]?.restaurant_id ?? null);
    setRole(rows[0]?.role ?? '');
  };

  // The first membership is selected when the panel opens for this user; a newer user's answer wins.
  useEffect(() => {
    if (!userId) return;
    // Belongs to this run of the effect. The cleanup turns it off when the user changes or the
    // screen unmounts, so a late answer is dropped instead of overwriting the newer state.
    let current = true;
    void readPanelMemberships(userId).then((rows) => {
      if (!current) return;
      if (rows.length > 0) showFirst(rows);
      // Also reached with no rows: loading ends and the creation view takes over.
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [userId]);

  /** After a settings save: the rows are replaced, the selection and role stay. */
  const reloadKeepingSelection = useCallback(async () => {
    if (!userId) return;
    const rows = await readPanelMemberships(userId);
    // An empty answer is ignored, so the open panel is not swapped for the creation view.
    if (rows.length > 0) setMemberships(rows);
  }, [userId]);

  // The device's back is always taken, so the system never pops the panel without the mode switch.
  const exits = useRef({ switchActiveMode, router });
  // Without a dependency list this runs after each render, so the ref does not fall behind.
  useEffect(() => {
    exits.current = { switchActiveMode, router };
  });
  useEffect(() => {
    // Registered on mount, so back is already taken while the spinner or the creation view shows.
    // React Native asks the newest listener first; subscribing again on each render would move
    // this one ahead of listeners added later.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void handleHardwareBack(exits.current.switchActiveMode, exits.current.router);
      // The answer has to be given at once, so the mode switch runs on without being waited for.
      return true;
    });
    return () => sub.remove();
  }, []);

  // A tour brings a tab's spot into view by scrolling the bar to it.
  const bar = useRef<ScrollView>(null);
  // Kept in a ref because scrolling changes it many times a second and nothing drawn depends on
  // it.
  const barOffset = useRef(0);
  useEffect(() => {
    registerScroller((rect) => {
      // The rect's x is added to the present scroll offset, and 70 is taken off so the spot lands
      // a little in from the left edge. With the bar at 120 and a spot at 300 it scrolls to 350;
      // at 0 with a spot at 40 the sum is -30, which is raised to 0.
      bar.current?.scrollTo({ x: Math.max(0, barOffset.current + rect.x - 70), animated: false });
    });
    // Takes the scroller back when the screen goes, so a later tour does not call into an
    // unmounted bar.
    return () => registerScroller(null);
  }, [registerScroller]);

  if (loading) {
    return (
      <View style={s.center} testID="restaurant-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  if (memberships.length === 0 || addingFurther) {
    // Runs after a restaurant has been created. The flag goes down first, so an owner with other
    // restaurants is back on the panel during the reads, while a first-time owner stays in the
    // creation view until the rows arrive. The first row of the fresh list is then selected, which
    // need not be the new restaurant.
    const created = async () => {
      setAddingFurther(false);
      await followUp('refresh the profile', refreshUser);
      if (userId) {
        const rows = await readPanelMemberships(userId);
        if (rows.length > 0) showFirst(rows);
      }
      // Started last and not awaited: the panel is already up to date and does not wait for the
      // mode.
      void followUp('switch to the restaurant mode', () => switchActiveMode('restaurant').then(switchAnswer));
    };
    // Cancelling is passed on only when there is a panel to return to. A user with no memberships
    // gets undefined.
    return <OnboardingView onCreated={() => void created()} onCancel={addingFurther ? () => setAddingFurther(false) : undefined} />;
  }

  // Null when no row has the selected id. The restaurant is then null too, and the payout banner,
  // the tab contents and both sheets are left out.
  const selected = memberships.find((m) => m.restaurant_id === selectedId) ?? null;
  const restaurant = selected ? restaurantOf(selected) : null;
  const isOwner = role === 'owner';
  // An owner sees finances whatever the stored flag says. For others only a true flag counts; null
  // or a missing membership means no.
  const canViewFinances = isOwner || selected?.can_view_finances === true;
  const offered = tabsOffered(role, selected?.can_view_finances === true);
  const banner = roleBanner(role);

  const doDelete = async () => {
    // The second check drops a repeated press while a deletion is under way.
    if (!selectedId || deleting) return;
    setDeleting(true);
    try {
      // On a refusal the function returns here, with the sheet still open and the name still
      // typed, so the owner can try again once the orders are closed. The finally block frees the
      // button in this case as well.
      if (!(await deleteWithoutActiveOrders(selectedId))) return;
      // Read again only after the deletion, so the list no longer holds the deleted restaurant.
      // The sheet is closed before the next one is selected; left open, it would come up for that
      // restaurant. With no rows left, showFirst leads to the creation view.
      const rows = userId ? await readPanelMemberships(userId) : [];
      setDeleteOpen(false);
      setConfirmText('');
      showFirst(rows);
      showAlert('Restaurante eliminado', 'Se ha eliminado correctamente.');
    } finally {
      setDeleting(false);
    }
  };

  // Reached by members who are not the owner. Leaving does nothing when no restaurant is selected;
  // otherwise handleAbandon takes over with its own question.
  const openOptions = () =>
    showAlert('Opciones', '', [
      { text: 'Abandonar restaurante', style: 'destructive', onPress: () => restaurant && handleAbandon(restaurant, switchActiveMode, router) },
      { text: 'Cancelar', style: 'cancel' },
    ]);

  return (
    <View style={s.screen} testID="restaurant-panel">
      <View style={[s.row, { paddingHorizontal: 16, paddingBottom: 10 }]}>
        <Pressable testID="restaurant-header" style={[s.row, { flex: 1 }]} onPress={() => setPickerOpen(true)}>
          {restaurant?.logo_url ? (
            <Image source={{ uri: restaurant.logo_url }} style={{ width: 40, height: 40, borderRadius: 20 }} />
          ) : (
            <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' }}>
              <ThemedText style={{ fontSize: 20 }}>{restaurantCategoryEmoji(restaurant?.category)}</ThemedText>
            </View>
          )}
          <View style={{ flex: 1 }}>
            <ThemedText size="lg" weight="bold" numberOfLines={1}>{restaurant?.name || 'Restaurante'}</ThemedText>
            {memberships.length > 1 && (
              <View style={s.row}>
                <ThemedText size="xs" variant="secondary">{`${memberships.length} restaurantes`}</ThemedText>
                <Ionicons name="chevron-down" size={14} color={Colors.textSecondary} />
              </View>
            )}
          </View>
        </Pressable>
        {isOwner ? (
          <>
            <Pressable testID="restaurant-add" accessibilityLabel="Añadir restaurante" style={[s.iconButton, { backgroundColor: PANEL_ACCENT }]}
              onPress={() => setAddingFurther(true)}>
              <Ionicons name="add" size={22} color="#FFFFFF" />
            </Pressable>
            <Pressable testID="restaurant-settings" accessibilityLabel="Ajustes del restaurante" style={s.iconButton} onPress={() => setSettingsOpen(true)}>
              <Ionicons name="settings-outline" size={20} color="#FFFFFF" />
            </Pressable>
          </>
        ) : (
          <Pressable testID="restaurant-options" accessibilityLabel="Opciones" style={s.iconButton} onPress={openOptions}>
            <Ionicons name="ellipsis-horizontal" size={20} color="#FFFFFF" />
          </Pressable>
        )}
        <Pressable testID="restaurant-back" style={[s.row, { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: Colors.surfaceElevated, gap: 4 }]}
          onPress={() => void handleVolver(switchActiveMode, router)}>
          <Ionicons name="arrow-back" size={16} color="#FFFFFF" />
          <ThemedText size="sm" weight="semibold">Volver</ThemedText>
        </Pressable>
      </View>

      <View style={[s.row, { justifyContent: 'center', paddingVertical: 8, backgroundColor: 'rgba(255,140,0,0.12)' }]} testID="restaurant-role-banner">
        <MaterialCommunityIcons name={banner.icon} size={18} color={PANEL_ACCENT} />
        <ThemedText size="sm" weight="bold" style={{ color: PANEL_ACCENT }}>{banner.text}</ThemedText>
      </View>

      {isOwner && restaurant && (restaurant.stripe_account_id ? (
        <View style={[s.row, { marginHorizontal: 16, marginTop: 8 }]} testID="restaurant-payout-connected">
          <Ionicons name="checkmark-circle" size={18} color={Colors.success} />
          <ThemedText size="xs" style={{ color: Colors.success, flex: 1 }}>Cuenta bancaria conectada — recibirás el 85% de cada pedido automáticamente</ThemedText>
        </View>
      ) : (
        <CoachTarget id="restaurant-stripe">
          <Pressable testID="restaurant-payout-connect" style={[s.card, s.row, { backgroundColor: 'rgba(255,140,0,0.15)' }]}
            onPress={() => user && void openRestaurantOnboarding({ id: user.id, email: user.email }, restaurant.id)}>
            <Ionicons name="card-outline" size={22} color={PANEL_ACCENT} />
            <View style={{ flex: 1 }}>
              <ThemedText weight="semibold">Conecta tu cuenta bancaria para cobrar pedidos</ThemedText>
              <ThemedText size="xs" variant="secondary">Sin cuenta Stripe Connect los pagos no se transferirán automáticamente</ThemedText>
            </View>
            <Ionicons name="chevron-forward" size={18} color={PANEL_ACCENT} />
          </Pressable>
        </CoachTarget>
      ))}

      <View>
        <ScrollView ref={bar} horizontal showsHorizontalScrollIndicator={false} scrollEventThrottle={16}
          onScroll={(e) => (barOffset.current = e.nativeEvent.contentOffset.x)}>
          {PANEL_TABS.filter((t) => offered.includes(t.key)).map((t) => (
            <CoachTarget key={t.key} id={t.spot}>
              <TabButton testID={`restaurant-tab-${t.key}`} label={t.label} active={tab === t.key} onPress={() => setTab(t.key)} />
            </CoachTarget>
          ))}
        </ScrollView>
      </View>

      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        {restaurant && offered.includes(tab) && (
          <>
            {tab === 'orders' && <OrdersTab restaurant={restaurant} canViewFinances={canViewFinances} />}
            {tab === 'menu' && <MenuTab restaurant={restaurant} myRole={role} />}
            {tab === 'team' && <TeamTab restaurant={restaurant} myRole={role} />}
            {tab === 'schedule' && <ScheduleTab restaurantId={restaurant.id} />}
            {tab === 'stats' && <StatsTab restaurant={restaurant} onGoToHistory={() => setTab('orders')} />}
          </>
        )}
      </ScrollView>

      {pickerOpen && (
        <RestaurantPicker memberships={memberships} onClose={() => setPickerOpen(false)}
          onPick={(m) => {
            // The id and the role are set together, or the new restaurant would be drawn with the
            // old one's rights. The tab is left as it was; if the new role is not offered it, the
            // content stays empty until another tab is tapped.
            setSelectedId(m.restaurant_id);
            setRole(m.role);
            setPickerOpen(false);
          }} />
      )}
      {settingsOpen && restaurant && userId && (
        <SettingsSheet restaurant={restaurant} userId={userId} reload={reloadKeepingSelection} onClose={() => setSettingsOpen(false)}
          onDeleteRequest={() => {
            // Closing the delete sheet only hides it and keeps what was typed. Clearing the text
            // here makes each new request start with an empty field instead of a name that already
            // matches.
            setConfirmText('');
            // The settings close in the same update that opens the deletion, so the two sheets are
            // not shown together.
            setSettingsOpen(false);
            setDeleteOpen(true);
          }} />
      )}
      {deleteOpen && restaurant && (
        <DeleteSheet name={restaurant.name} typed={confirmText} onType={setConfirmText} deleting={deleting}
          onDelete={() => void doDelete()} onClose={() => setDeleteOpen(false)} />
      )}
    </View>
  );
}
