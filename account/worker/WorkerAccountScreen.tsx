// The account tab of workers and riders: the own public profile as clients see it, and "MI
// GESTIÓN" with the header, the rows into the business, wallet, charge and settings panels, the
// "Otros empleos" sheet and the mode switches. Worker and rider share this one screen, so a switch
// between them keeps the open view and everything loaded.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { WorkerPublicProfileView } from '@/booking/profile/WorkerPublicProfileView';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { openPayoutOnboarding } from '@/components/payment/openPayoutOnboarding';
import { Colors } from '@/theme/Colors';
import { SkeletonList } from '@/theme/SkeletonList';
import { ThemedText } from '@/theme/ThemedText';
import { IdentityVerifyButton } from '../identity/IdentityVerifyButton';
import { AccountSettings } from '../settings/AccountSettings';
import { handleSwitchMode as switchMode, switchToRestaurant, type AccountRouter } from '../switchMode';
import { BusinessPanelBody } from './business/BusinessPanelBody';
import { useBusinessSettings } from './business/useBusinessSettings';
import { useServiceEditor } from './business/useServiceEditor';
import { MenuRow, Separator } from './MenuRow';
import { OtherJobsSheet } from './OtherJobsSheet';
import { RiderProfileHeader, WorkerProfileHeader } from './ProfileHeader';
import { useProfileHeader } from './useProfileHeader';
import { useWorkerAccount, type AccountView } from './useWorkerAccount';
import { useWalletActions } from './wallet/useWalletActions';
import { useWorkerCharge } from './wallet/useWorkerCharge';
import { WalletBody } from './wallet/WalletBody';
import { WorkerBusinessPanel } from './WorkerBusinessPanel';
import { WorkerChargeSheet } from './WorkerChargeSheet';
import { WorkerWalletPanel } from './WorkerWalletPanel';

/**
 * The user is owned by the caller. The role and payout account are read from this prop on each
 * render, so rows and header follow as soon as a new user object is passed in.
 */
export type WorkerAccountScreenProps = { user: User; refreshUser: () => Promise<void>; router: AccountRouter };

/**
 * Stateless: the chosen view is kept by useWorkerAccount, and a press only asks for a change
 * through setView.
 */
function ViewTabs({ view, setView }: { view: AccountView; setView: (v: AccountView) => void }) {
  // A plain function returning elements, not a component. Declared as a component in here it would
  // be a new type on every render, and React would remount both tabs each time.
  const tab = (value: AccountView, label: string, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: view === value }}
      onPress={() => setView(value)}
      style={[styles.tab, view === value && styles.tabActive]}
    >
      <ThemedText size="sm" weight="bold" variant={view === value ? 'primary' : 'secondary'}>
        {label}
      </ThemedText>
    </Pressable>
  );
  return (
    <View style={styles.tabs}>
      {tab('public', 'VISTA CLIENTE', 'account-view-public')}
      {tab('private', 'MI GESTIÓN', 'account-view-private')}
    </View>
  );
}

/**
 * useWorkerAccount comes first because the header, business, editor and wallet hooks are all fed
 * from its result. From there data flows down into rows and panels, while changes come back
 * through the setters and the reload function it hands out. All hooks run for riders too, although
 * they see fewer rows: hooks can't be conditional, and this is what lets a switch of role keep
 * their state.
 */
export function WorkerAccountScreen({ user, refreshUser, router }: WorkerAccountScreenProps) {
  const { switchActiveMode } = useAuth();
  const account = useWorkerAccount(user, refreshUser);
  const header = useProfileHeader(user, refreshUser, account.extras);
  // Held by the screen, so the panel's forms and open sheets outlive closing the panel.
  const business = useBusinessSettings(user.id, account.settingsLoad, account.extras);
  // The editor gets the setter of the same services array that the panel's list, its published
  // count and the preview's refreshKey read, so a change made through it reaches all three without
  // a second copy.
  const editor = useServiceEditor({ userId: user.id, services: account.services, setServices: account.setServices, reload: account.fetchWorkerAccountData });
  const { panels, memberships } = account;
  // Shares the account's busy flag and reload, so WalletBody sees one busy value for both loading
  // and wallet actions.
  const walletActions = useWalletActions({ user, wallet: account.wallet, setBusy: account.setBusy, reload: account.fetchWorkerAccountData });
  const charge = useWorkerCharge();
  // Any role other than 'rider' gets the worker layout.
  const isRider = user.role === 'rider';
  // Says only that an account id exists: null, undefined and '' give false. Whether payouts are
  // enabled is a separate fact that comes with the wallet balance, which is why charging checks
  // both.
  const hasPayoutAccount = Boolean(user.stripe_account_id);

  // The imported helper is renamed to switchMode so that this wrapper can carry the name. It
  // supplies the auth function and the router, leaving callers to pass just the mode.
  const handleSwitchMode = (mode: ActiveMode) => switchMode(mode, { switchActiveMode, router });
  const restaurantSwitch = () => void switchToRestaurant({ switchActiveMode, router });

  // Opens one of two panels. The comparison with false is strict on purpose of the unloaded case:
  // with an account id but no balance yet, payoutsEnabled is undefined and the charge sheet opens;
  // only an explicit false leads to the wallet. Without an account id the wallet opens whatever
  // the balance says.
  const openWorkerCharge = () => {
    // Without a usable payout account there is nothing to charge into: the wallet shows how to connect or finish it.
    if (!hasPayoutAccount || account.wallet.balance?.payoutsEnabled === false) {
      panels.setWalletOpen(true);
      return;
    }
    // The charge state belongs to this screen and closing the sheet only hides it, so the last
    // concept, amount and link would still be there. Resetting before opening keeps the earlier
    // charge from showing up in the new one.
    charge.reset();
    panels.setChargeOpen(true);
  };

  // Must stay below all the hooks, since returning before one of them would change their order
  // between renders. The skeleton needs both conditions: with 3 services loaded, a reload sets
  // busy but leaves the content and any open panel mounted, while a first load with none shows the
  // placeholder.
  if (account.busy && account.services.length === 0) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <SkeletonList variant="account" />
      </SafeAreaView>
    );
  }

  // One element shared by both row lists; only one of the lists is rendered at a time, so its
  // testID stays unique.
  const settingsRow = <MenuRow testID="account-settings" label="Ajustes" icon="settings-outline" onPress={() => panels.setSettingsOpen(true)} />;

  // The charge row stays pressable without a payout account: it turns orange, its subtitle
  // explains what is lacking, and openWorkerCharge sends the press to the wallet.
  const workerRows = (
    <View style={styles.rows}>
      <CoachTarget id="worker-negocio">
        <MenuRow testID="account-business" label="📊 MI NEGOCIO" onPress={() => panels.setBusinessOpen(true)} />
      </CoachTarget>
      <CoachTarget id="worker-pagos">
        <MenuRow testID="account-wallet" label="💰 PAGOS" icon="wallet-outline" onPress={() => panels.setWalletOpen(true)} />
      </CoachTarget>
      <MenuRow
        testID="account-charge"
        label="📲 Cobrar a un cliente (QR)"
        icon="qr-code-outline"
        tone={hasPayoutAccount ? 'plain' : 'orange'}
        subtitle={
          hasPayoutAccount
            ? 'Puedes cobrar con este QR un servicio que hayas realizado fuera de la app.'
            : '⚠️ Conecta tu cuenta de Stripe (en 💰 Pagos) para poder cobrar por QR.'
        }
        onPress={openWorkerCharge}
      />
      <Separator />
      <MenuRow testID="account-other-jobs" label="💼 OTROS EMPLEOS" onPress={() => panels.setOtherJobsOpen(true)} />
      <Separator />
      <CoachTarget id="worker-cambiomodo">
        <MenuRow testID="account-to-client" label="👤 CAMBIAR A MODO CLIENTE" tone="primary" onPress={() => void handleSwitchMode('client')} />
      </CoachTarget>
      {settingsRow}
    </View>
  );

  // Differs from the worker's list in more than order: the payout row appears only while no
  // account id exists and starts onboarding directly, without passing through the wallet. The
  // restaurant row needs a membership and puts the name in capitals, so "Bar Sol" reads "IR A
  // TRABAJAR A BAR SOL". Workers reach the same switch through the other jobs sheet.
  const riderRows = (
    <View style={styles.rows}>
      {!hasPayoutAccount ? (
        <CoachTarget id="rider-stripe">
          <MenuRow
            testID="account-rider-stripe"
            label="Conecta tu cuenta bancaria"
            subtitle="Necesaria para recibir pagos de tus entregas"
            tone="orange"
            icon="card-outline"
            onPress={() => void openPayoutOnboarding(user)}
          />
        </CoachTarget>
      ) : null}
      <IdentityVerifyButton user={user} refreshUser={refreshUser} />
      <CoachTarget id="rider-pagos">
        <MenuRow testID="account-wallet" label="💰 PAGOS" icon="wallet-outline" onPress={() => panels.setWalletOpen(true)} />
      </CoachTarget>
      <MenuRow testID="account-to-worker" label="🔨 CAMBIAR A MODO TRABAJADOR" tone="primary" onPress={() => void handleSwitchMode('worker')} />
      <CoachTarget id="rider-cambiomodo">
        <MenuRow testID="account-to-client" label="👤 CAMBIAR A MODO CLIENTE" onPress={() => void handleSwitchMode('client')} />
      </CoachTarget>
      {memberships.restaurantJob ? (
        <MenuRow
          testID="account-rider-restaurant"
          label={`💼 IR A TRABAJAR A ${memberships.restaurantJob.restaurantName.toUpperCase()}`}
          onPress={restaurantSwitch}
        />
      ) : null}
      <MenuRow testID="account-favorites" label="Mis favoritos" icon="heart-outline" onPress={() => router.push('/favorites')} />
      {settingsRow}
    </View>
  );

  // The two views are kept differently: the client preview stays mounted and is hidden by style,
  // while the private part is unmounted and rebuilt from the hooks' state. The panels sit outside
  // the ScrollView and outside the view and role conditions, so switching either leaves an open
  // panel alone. The preview's refreshKey is the number of services, going from 2 to 3 when one is
  // added.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ViewTabs view={account.view} setView={account.setView} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* Created with the screen and only hidden, so switching view tabs loads nothing. */}
        <View style={account.view === 'public' ? undefined : styles.hidden} testID="account-public-preview">
          <WorkerPublicProfileView workerId={user.id} isPreview refreshKey={account.services.length} />
        </View>
        {account.view === 'private' ? (
          isRider ? (
            <View testID="account-rider-view">
              <RiderProfileHeader user={user} header={header} />
              {riderRows}
            </View>
          ) : (
            <View testID="account-worker-view">
              <IdentityVerifyButton user={user} refreshUser={refreshUser} />
              <WorkerProfileHeader user={user} header={header} />
              {workerRows}
            </View>
          )
        ) : null}
      </ScrollView>
      <AccountSettings visible={panels.settingsOpen} onClose={() => panels.setSettingsOpen(false)} user={user} refreshUser={refreshUser} mode="earn" />
      <WorkerWalletPanel visible={panels.walletOpen} onClose={() => panels.setWalletOpen(false)}>
        <WalletBody user={user} wallet={account.wallet} actions={walletActions} busy={account.busy} />
      </WorkerWalletPanel>
      <WorkerChargeSheet visible={panels.chargeOpen} onClose={() => panels.setChargeOpen(false)} charge={charge} />
      <WorkerBusinessPanel visible={panels.businessOpen} onClose={() => panels.setBusinessOpen(false)} servicesCount={account.services.length}>
        <BusinessPanelBody userId={user.id} services={account.services} settings={business} editor={editor} />
      </WorkerBusinessPanel>
      <OtherJobsSheet
        visible={panels.otherJobsOpen}
        onClose={() => panels.setOtherJobsOpen(false)}
        restaurantJob={memberships.restaurantJob}
        companyJob={memberships.companyJob}
        ownsCompany={memberships.ownsCompany}
        restaurantId={user.restaurant_id}
        ownRestaurant={memberships.ownRestaurant}
        onSwitchMode={(mode) => void handleSwitchMode(mode)}
        onRestaurantSwitch={restaurantSwitch}
        onPush={(href) => router.push(href)}
      />
    </SafeAreaView>
  );
}

/**
 * The hidden style uses display none and not opacity, so the preview gives up its space and the
 * private view starts at the top of the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 12, alignItems: 'center', backgroundColor: Colors.surfaceElevated },
  tabActive: { backgroundColor: Colors.primary },
  scroll: { paddingBottom: 40 },
  hidden: { display: 'none' },
  rows: { paddingHorizontal: 16, paddingTop: 12 },
});
