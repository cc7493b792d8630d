// The account tab of clients, and of users in company or restaurant mode: the public profile
// professionals see, the own private one with picture and name, the way into professional mode
// and the settings sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { registerAccountOpener } from '@/components/coach/tutorialListBridge';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { IdentityVerifyButton } from '../identity/IdentityVerifyButton';
import { AccountSettings } from '../settings/AccountSettings';
import { handleSwitchMode as switchMode, type AccountRouter } from '../switchMode';
import { ClientPublicProfile } from './ClientPublicProfile';
import { useClientAccount } from './useClientAccount';

/**
 * The user is never null here, because AccountScreen returns before rendering a child when nobody
 * is signed in. refreshUser rereads that user after a write to the own row; without it the screen
 * would go on showing the old picture or name. The router is passed in so that the shared mode
 * switch can navigate with it.
 */
export type ClientAccountScreenProps = { user: User; refreshUser: () => Promise<void>; router: AccountRouter };

/**
 * Data and edits live in useClientAccount, while this component keeps only what is open: the
 * chosen tab and the settings sheet. A saved picture or name comes back through the user prop
 * after refreshUser and not through local state, so both tabs show the same values.
 */
export function ClientAccountScreen({ user, refreshUser, router }: ClientAccountScreenProps) {
  const { switchActiveMode } = useAuth();
  // Opens on the private tab. The public profile is mounted only while its tab is chosen, whereas
  // the private column is merely hidden. The settings button follows this value too and disappears
  // on the public tab.
  const [tab, setTab] = useState<'private' | 'public'>('private');
  // Set from two places, the settings button and the opener registered below. The sheet is
  // rendered outside both tabs, so the opener can show it even while the public tab hides the
  // button.
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Called here and not inside the public profile, so loading follows the focus of the screen and
  // not the choice of tab. Changing tabs starts no new request, and the public tab usually finds
  // its numbers ready. It also keeps the name editor's text above both tabs.
  const account = useClientAccount(user, refreshUser);

  // Lets code outside this screen open the settings sheet. The empty dependency list is enough
  // because a state setter keeps its identity for the life of the component, so the registered
  // function does not go stale.
  useEffect(() => {
    registerAccountOpener(() => setSettingsOpen(true));
    // Takes the opener back when the screen goes away, for example when a switch to worker mode
    // replaces it. Otherwise the bridge would keep a function that sets state on an unmounted
    // screen.
    return () => registerAccountOpener(null);
  }, []);

  // The shared helper is imported under another name so that this one can bind it to the current
  // auth and router. Nothing is set locally after a switch: when the user's role becomes 'worker',
  // AccountScreen renders the worker screen instead, and after a refusal this screen simply stays.
  const handleSwitchMode = (mode: ActiveMode) => switchMode(mode, { switchActiveMode, router });

  // The tab bar and the settings button sit outside the ScrollView, so they stay in place while
  // the content scrolls. The photo button is disabled while a picture is being saved, which keeps
  // a second upload from starting meanwhile. The name row is either the editor or a pressable
  // text, never both, and a missing name is shown as an empty string.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.tabs}>
        {(
          [
            ['private', 'Perfil privado'],
            ['public', 'Perfil público'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            testID={`client-tab-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            onPress={() => setTab(key)}
            style={[styles.tab, tab === key && styles.tabActive]}
          >
            <ThemedText weight="semibold" variant={tab === key ? 'primary' : 'secondary'}>
              {label}
            </ThemedText>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {tab === 'public' ? (
          <ClientPublicProfile user={user} reviews={account.reviews} servicesCount={account.servicesCount} ordersCount={account.ordersCount} />
        ) : null}
        {/* Kept mounted while the public tab shows, so an open name editor stays open. */}
        <View style={[styles.column, tab !== 'private' && styles.hidden]}>
          <Pressable testID="client-photo" accessibilityRole="button" disabled={account.photoBusy} onPress={() => void account.handleChangePhoto()}>
            <Avatar uri={user.avatar_url} size={120} />
            <View style={styles.camera}>
              <Ionicons name="camera" size={16} color={Colors.textPrimary} />
            </View>
          </Pressable>
          {account.nameOpen ? (
            <View style={styles.nameRow}>
              <TextInput
                testID="client-name-input"
                autoFocus
                value={account.editedName}
                onChangeText={account.setEditedName}
                style={styles.input}
                placeholderTextColor={Colors.textMuted}
              />
              <Pressable testID="client-name-save" accessibilityRole="button" onPress={() => void account.handleUpdateName()} style={styles.check}>
                <Ionicons name="checkmark" size={20} color={Colors.textPrimary} />
              </Pressable>
            </View>
          ) : (
            <Pressable testID="client-name" accessibilityRole="button" onPress={account.openName} style={styles.nameRow}>
              <ThemedText size="2xl" weight="bold">
                {user.full_name ?? ''}
              </ThemedText>
              {user.dni_verified ? <VerifiedBadge size={18} style={styles.badge} /> : null}
              <Ionicons name="pencil" size={16} color={Colors.textSecondary} style={styles.badge} />
            </Pressable>
          )}
          <ThemedText size="sm" variant="secondary">
            {user.email}
          </ThemedText>
          <Pressable testID="account-to-worker" accessibilityRole="button" onPress={() => void handleSwitchMode('worker')} style={styles.switch}>
            <ThemedText weight="bold">🔨 CAMBIAR A MODO PROFESIONAL</ThemedText>
          </Pressable>
          <IdentityVerifyButton user={user} refreshUser={refreshUser} />
        </View>
      </ScrollView>
      {tab === 'private' ? (
        <Pressable testID="account-settings" accessibilityRole="button" onPress={() => setSettingsOpen(true)} style={styles.settings}>
          <Ionicons name="settings-outline" size={20} color={Colors.textPrimary} />
          <ThemedText weight="semibold" style={styles.settingsText}>
            Ajustes
          </ThemedText>
        </Pressable>
      ) : null}
      <AccountSettings visible={settingsOpen} onClose={() => setSettingsOpen(false)} user={user} refreshUser={refreshUser} mode="pay" />
    </SafeAreaView>
  );
}

/**
 * Every tab carries a 2 px bottom border, transparent until selected, so choosing one changes a
 * colour and moves nothing. The hidden style takes the private column out of the layout without
 * unmounting it. The camera badge is a circle because its radius of 16 is half its size of 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: Colors.primary },
  scroll: { alignItems: 'center', padding: 24, gap: 8 },
  column: { alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  hidden: { display: 'none' },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  input: { minWidth: 200, color: Colors.textPrimary, fontSize: 20, borderBottomWidth: 1, borderBottomColor: Colors.primary, paddingVertical: 4 },
  check: { marginLeft: 8, padding: 8, borderRadius: 18, backgroundColor: Colors.primary },
  badge: { marginLeft: 6 },
  switch: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 16,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: Colors.primaryFaded,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  settings: { flexDirection: 'row', alignItems: 'center', margin: 16, padding: 16, borderRadius: 14, backgroundColor: Colors.surface },
  settingsText: { marginLeft: 12 },
});
