// The settings sheet of both account screens. The host creates it once and only shows and hides
// it, so everything held here (page, open overlays, typed texts, the saved-card flag) carries over
// from one opening to the next.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { User } from '@/app_shell/auth/types';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { NameOverlayContent, PhoneOverlayContent } from './AccountDataOverlays';
import { AccountPage } from './AccountPage';
import { AddressOverlayContent } from './AddressOverlayContent';
import { BillingOverlayContent } from './BillingOverlayContent';
import { handleDeleteAccount } from './handleDeleteAccount';
import { MainPage } from './MainPage';
import { OVERLAYS, type OverlayControls, type OverlayKey } from './overlays';
import { PageOverlay } from './PageOverlay';
import { PaymentsOverlayContent } from './PaymentsOverlayContent';
import { backKeyStep, dragStarts, releaseCloses, type SettingsPage } from './sheetGestures';
import { useAccountData } from './useAccountData';
import { useBilling } from './useBilling';
import { useDefaultAddress } from './useDefaultAddress';
import { usePayments } from './usePayments';
import { BlockedAccountsPage } from './pages/BlockedAccountsPage';
import { ComingSoonPage, PROMO_PAGE, SHARE_PAGE } from './pages/ComingSoonPage';
import { FaqPage } from './pages/FaqPage';
import { LegalTextPage } from './pages/LegalTextPage';
import { NotificationsPage } from './pages/NotificationsPage';
import { PrivacyPage } from './pages/PrivacyPage';
import { SuggestionPage } from './pages/SuggestionPage';
import { ToursListPage } from './pages/ToursListPage';
import { PRIVACY_TEXT, TERMS_TEXT } from './legalTexts';
import { useBlockedAccounts } from './useBlockedAccounts';
import { useNotifPrefs } from './useNotifPrefs';
import { useSuggestion } from './useSuggestion';
import { useTours } from './useTours';

/**
 * Holds the settings sheet's state and routes every tap in it. One value picks between two pages,
 * and a set of keys decides which overlays lie on top. The overlay hooks run on each render,
 * whether or not their overlay is open, and their results go to the overlay contents and to the
 * page actions. Most hooks also receive the shared open and close controls, and two of them
 * receive the function that closes the sheet. The close button, the back key on the main page and
 * the downward swipe end in that same function, which resets the drag offset and the page before
 * telling the host.
 */
export type AccountSettingsProps = {
  visible: boolean;
  onClose: () => void;
  user: User;
  refreshUser: () => Promise<void>;
  /** "earn" for workers and riders, "pay" for everyone else. */
  mode: 'earn' | 'pay';
};

/**
 * Downward offset to which a closing swipe carries the content. A release at 180 animates from 180
 * to this value, and only then is the sheet closed.
 */
const SWIPED_AWAY = 700;
const SWIPE_AWAY_MS = 200;
/**
 * Painted on the outer, unmoving view. During a drag only the inner animated view shifts, so this
 * colour shows in the space it leaves at the top.
 */
const BACKGROUND = '#0A0A0A';
// The information pages scroll inside a card capped to this share of the sheet.
const CARD_CAPS: Partial<Record<OverlayKey, DimensionValue>> = {
  notifications: '85%', privacy: '85%', privacyPolicy: '85%', terms: '85%', faq: '85%', idea: '85%', tours: '85%', promo: '85%', share: '85%', blocked: '88%',
};

export function AccountSettings({ visible, onClose, user, refreshUser, mode }: AccountSettingsProps) {
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  // closeSettings puts this back to 'main', so a sheet closed through it opens on the main page
  // again.
  const [page, setPage] = useState<SettingsPage>('main');
  // Kept here and not in the language row, because that row unmounts when the account page
  // replaces the main page. closeSettings leaves it as it is.
  const [languagesExpanded, setLanguagesExpanded] = useState(false);
  // Several keys can be in the set at once. Closing the sheet through closeSettings does not empty
  // it.
  const [open, setOpen] = useState<ReadonlySet<OverlayKey>>(() => new Set());
  // The lazy initialiser creates one Animated.Value for the component's lifetime. Moving it
  // changes the transform without a React render.
  const [dragY] = useState(() => new Animated.Value(0));

  // The empty dependency list is sound because both functions use only the state setter, which
  // React keeps stable. The hooks below therefore get the same object on every render.
  const overlays: OverlayControls = useMemo(
    () => ({
      // Copies the set before adding, since React skips the update when it gets the same reference
      // back. Opening a key that is already held leaves the same members.
      open: (key) => setOpen((held) => new Set(held).add(key)),
      close: (key) =>
        setOpen((held) => {
          // Works on a copy for the same reason as open. Deleting a key that is not held changes
          // nothing in the members.
          const next = new Set(held);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );

  // Resets before calling onClose because the component stays mounted while hidden. Without the
  // first line, a sheet swiped away would come back with its content still shifted down by
  // SWIPED_AWAY.
  const closeSettings = useCallback(() => {
    dragY.setValue(0);
    setPage('main');
    onClose();
  }, [dragY, onClose]);

  // Only the main page's header carries the swipe, so its responder always acts for that page.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture on movement only, never on touch start, so a plain tap still reaches
        // the close button inside the header.
        onMoveShouldSetPanResponder: (_e, g) => dragStarts('main', g.dx, g.dy),
        // The capture phase asks the header before its children, so a drag that begins on the
        // close button can still turn into a swipe.
        onMoveShouldSetPanResponderCapture: (_e, g) => dragStarts('main', g.dx, g.dy),
        onPanResponderMove: (_e, g) => {
          // The content follows the finger downwards only. At dy 120 it sits at 120; if the finger
          // then goes back to -10, the last positive offset stays until the release.
          if (g.dy > 0) dragY.setValue(g.dy);
        },
        onPanResponderRelease: (_e, g) => {
          // Distance and speed are both handed over, so the decision can depend on either. A
          // refusal springs the content back to 0.
          if (releaseCloses(g.dy, g.vy)) {
            // Closing waits for the animation's callback, since closeSettings sets dragY to 0 and
            // would otherwise make the content jump back before it has left.
            Animated.timing(dragY, { toValue: SWIPED_AWAY, duration: SWIPE_AWAY_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => closeSettings());
          } else {
            Animated.spring(dragY, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
          }
        },
        // Runs when another responder takes the gesture over. No release follows in that case, so
        // without this the content would stay where the drag left it.
        onPanResponderTerminate: () => Animated.spring(dragY, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      }),
    [dragY, closeSettings],
  );

  // These hooks live here and not in the overlay contents, which unmount on closing; what they
  // hold survives that. They must stay above the return and be called unconditionally. The order
  // relative to closeSettings matters too, as payments and tours take it as an argument.
  const data = useAccountData(user, refreshUser, overlays);
  const billing = useBilling(user, overlays);
  const address = useDefaultAddress(user, refreshUser, overlays);
  const payments = usePayments(user, refreshUser, closeSettings);
  const notif = useNotifPrefs(user, overlays);
  const suggestion = useSuggestion(user, overlays);
  const blocked = useBlockedAccounts(user, overlays);
  const tours = useTours(visible, user, overlays, closeSettings);

  // Serves the system's request to close the modal, such as Android's back button. The step is
  // worked out from the page: it either closes the sheet or returns from the account page to the
  // main one.
  const onBackKey = () => {
    if (backKeyStep(page) === 'close') closeSettings();
    else setPage('main');
  };

  // Elements for closed overlays are built but not mounted, because only keys in the open set are
  // rendered below. Overlays stack in the order of OVERLAYS, not in the order they were opened.
  // Payments is tied to 'pay' both here and in that filter.
  const contents: Partial<Record<OverlayKey, ReactNode>> = {
    address: <AddressOverlayContent address={address} />,
    billing: <BillingOverlayContent billing={billing} mode={mode} />,
    payments: mode === 'pay' ? <PaymentsOverlayContent payments={payments} /> : undefined,
    name: <NameOverlayContent data={data} />,
    phone: <PhoneOverlayContent data={data} />,
    notifications: <NotificationsPage prefs={notif} />,
    privacy: (
      <PrivacyPage
        onPolicy={() => {
          // Both calls queue updater functions, so each works on the result of the one before:
          // {privacy} becomes {} and then {privacyPolicy}.
          overlays.close('privacy');
          overlays.open('privacyPolicy');
        }}
      />
    ),
    privacyPolicy: <LegalTextPage testID="settings-privacy-text" text={PRIVACY_TEXT} />,
    terms: <LegalTextPage testID="settings-terms-text" text={TERMS_TEXT} />,
    faq: <FaqPage />,
    promo: <ComingSoonPage {...PROMO_PAGE} />,
    share: <ComingSoonPage {...SHARE_PAGE} />,
    idea: <SuggestionPage form={suggestion} />,
    blocked: <BlockedAccountsPage blocked={blocked} />,
    tours: <ToursListPage tours={tours} />,
  };

  // Notifications and the idea form start through their hooks' own openers instead of adding the
  // key here. 'micuenta' is no overlay key, so it has to be caught before the last branch.
  const onMainRow = (target: OverlayKey | 'micuenta') => {
    if (target === 'micuenta') setPage('micuenta');
    else if (target === 'notifications') void notif.openNotif();
    else if (target === 'idea') suggestion.openSuggestion();
    else overlays.open(target);
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onBackKey}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="account-settings-sheet">
        <Animated.View style={[styles.fill, { transform: [{ translateY: dragY }] }]}>
          {page === 'main' ? (
            <View style={styles.header} {...swipe.panHandlers} testID="settings-header">
              <ThemedText size="xl" weight="bold" accessibilityRole="header">
                ⚙️ Ajustes
              </ThemedText>
              <Pressable testID="account-settings-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={closeSettings} hitSlop={10}>
                <Ionicons name="close" size={26} color={Colors.textPrimary} />
              </Pressable>
            </View>
          ) : (
            <View style={[styles.header, styles.backHeader]}>
              <Pressable testID="settings-back" accessibilityRole="button" accessibilityLabel="Atrás" onPress={() => setPage('main')} hitSlop={10}>
                <Ionicons name="chevron-back" size={26} color={Colors.textPrimary} />
              </Pressable>
              <ThemedText size="xl" weight="bold" accessibilityRole="header">
                Mi cuenta
              </ThemedText>
            </View>
          )}
          {page === 'main' ? (
            <MainPage
              mode={mode}
              user={user}
              payments={payments}
              languagesExpanded={languagesExpanded}
              onLanguagesExpanded={setLanguagesExpanded}
              onOpen={onMainRow}
              onClose={closeSettings}
            />
          ) : (
            <AccountPage
              user={user}
              mode={mode}
              actions={{
                openName: data.openName,
                handleResetPassword: data.handleResetPassword,
                handleChangePhone: () => void data.handleChangePhone(),
                // In 'earn' mode this would add the key, yet the filter below would still render
                // no payments overlay.
                openPayments: () => overlays.open('payments'),
                openFacturacion: () => void billing.openFacturacion(),
                openPrivacy: () => overlays.open('privacy'),
                openAddress: () => overlays.open('address'),
                openBlocked: () => void blocked.openBlocked(),
                // Deletion receives the same signOut that the plain sign-out action uses.
                deleteAccount: () => handleDeleteAccount(signOut),
                // The wrapper drops any argument, such as a press event, so none reaches signOut.
                signOut: () => signOut(),
              }}
            />
          )}
          {OVERLAYS.filter((o) => open.has(o.key) && (o.key !== 'payments' || mode === 'pay')).map((o) => (
            <PageOverlay
              key={o.key}
              title={o.title}
              testID={`settings-overlay-${o.key}`}
              onClose={() => overlays.close(o.key)}
              maxHeight={CARD_CAPS[o.key]}
            >
              {contents[o.key]}
            </PageOverlay>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * backHeader is listed after header in the style array, so its 'flex-start' overrides
 * 'space-between' and keeps the title next to the back arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  backHeader: { justifyContent: 'flex-start', gap: 12 },
});
