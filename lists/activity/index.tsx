/*
 * Draws the activity tab for the signed-in user's role. useActivity supplies the entries,
 * favourites, reports and billing data; the entries are filtered by chip and search, grouped by
 * date and shown as cards. The callbacks given to the cards set one shared `selected` entry and
 * open one of three sheets over it, while a dispute keeps its own entry. Issuer data that arrive
 * late are merged into `selected` only if the same entry is still the selected one. Requesting an
 * invoice or closing a dispute reloads the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { DisputeModal } from '@/components/dispute/DisputeModal';
import { SkeletonList } from '@/theme/SkeletonList';
import { ThemedText } from '@/theme/ThemedText';
import { ThemedView } from '@/theme/ThemedView';
import { Colors } from '@/theme/Colors';
import type { ActivityChip, ActivityItem } from './types';
import { activityChips, defaultActivityFilter, filterEntries, groupSections } from './sections';
import { renderActivityItem } from './ActivityCard';
import { DetailSheet } from './DetailSheet';
import { ReceiptSheet } from './ReceiptSheet';
import { InvoiceSheet } from './InvoiceSheet';
import { ReportsPanel } from './ReportsPanel';
import { FavoritesStrip } from './FavoritesStrip';
import { useActivity } from './useActivity';
import { generateReceiptPDF, handlePedirFactura, withIssuer } from './actions';
import { receptorData } from './documents';
import { text } from './fields';

/**
 * Typed as a full record over the chips, so a chip added to the type without an icon here fails
 * the type check.
 */
const CHIP_ICONS: Record<ActivityChip, keyof typeof Ionicons.glyphMap> = {
  Todo: 'apps-outline', Servicios: 'build-outline', Compras: 'fast-food-outline', Entregas: 'bicycle-outline', Reseñas: 'star-outline',
};

/**
 * Only riders and workers have texts of their own; any other mode, including null before there is
 * a user, gets the customer's.
 */
function emptyTexts(mode: string | null | undefined): [string, string] {
  if (mode === 'rider') return ['Aún no has realizado entregas', 'Cuando entregues pedidos aparecerán aquí.'];
  if (mode === 'worker') return ['Aún no has realizado servicios', 'Cuando completes trabajos aparecerán aquí.'];
  return ['Aún no tienes actividad', 'Tus reservas, pedidos y compras aparecerán aquí.'];
}

export function ActivityScreen() {
  const { user } = useAuth();
  const { showReports } = useLocalSearchParams<{ showReports?: string }>();
  const insets = useSafeAreaInsets();
  // The role decides the chips, the empty texts, the reports panel and the dispute roles. Without
  // a user it is null and the screen behaves as for a customer.
  const mode = user?.role ?? null;
  const userId = user?.id ?? '';
  const activity = useActivity(user);
  useReadyWhen(!activity.loading);

  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<ActivityChip>(() => defaultActivityFilter(mode));
  // The initialiser runs on the first mount only, so a route parameter that changes later does not
  // open or close the panel.
  const [reportsOpen, setReportsOpen] = useState(() => showReports === '1');
  // Shared by the detail, receipt and invoice sheets. Closing a sheet lowers only its own flag and
  // leaves the entry here, so the sheet does not lose its content while it closes.
  const [selected, setSelected] = useState<ActivityItem | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const [disputeItem, setDisputeItem] = useState<ActivityItem | null>(null);

  // A mode switch starts again from that mode's chip.
  const [chipMode, setChipMode] = useState(mode);
  // Setting state during render makes React run the component again before it draws the children.
  // `chipMode` has to be updated in the same pass, or the condition would stay true and loop.
  // Without this reset, a customer on 'Compras' who becomes a rider would keep a chip that riders
  // do not have, and see an empty list.
  if (chipMode !== mode) {
    setChipMode(mode);
    setChip(defaultActivityFilter(mode));
  }

  // Fresh on each render and handed to the cards. As a memo dependency it would defeat the memo,
  // so the calendar day stands in for it.
  const now = new Date();
  const dayKey = now.toDateString();
  // The first render after midnight has a new `dayKey` and regroups, moving entries from 'Hoy' to
  // 'Ayer' even when the entries, search and chip are unchanged.
  const sections = useMemo(
    () => groupSections(filterEntries(activity.entries, search, chip), new Date()),
    // The sections move on when the day does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [activity.entries, search, chip, dayKey],
  );
  // One receiver for both the invoice sheet and the PDF, so the two show the same billing data.
  const receiver = receptorData(activity.billing, user?.full_name);

  // Opens the sheet at once with what is known, without waiting for the issuer lookup.
  const openInvoice = (item: ActivityItem) => {
    setSelected(item);
    setInvoiceOpen(true);
    // The issuer's billing data come in once the lookup answers; the view shows the entry until then.
    void withIssuer(item).then((merged) => {
      // Getting the same object back means there is nothing to add. The id check covers a user who
      // moved to another entry during the lookup: the late answer must not replace what is now
      // shown.
      if (merged !== item) setSelected((shown) => (shown?.id === item.id ? merged : shown));
    });
  };

  const actions = {
    onOpen: (item: ActivityItem) => {
      setSelected(item);
      setDetailOpen(true);
    },
    onReceipt: (item: ActivityItem) => {
      setSelected(item);
      setReceiptOpen(true);
    },
    onInvoice: (item: ActivityItem) => {
      // An invoice already requested opens directly; otherwise the request has to succeed first.
      if (item.needs_invoice) {
        openInvoice(item);
        return;
      }
      void handlePedirFactura(item, activity.billing).then((asked) => {
        // A request that was not made leaves the screen as it was: no sheet and no reload.
        if (!asked) return;
        // The loaded entry still says no invoice was requested, so the sheet gets a marked copy.
        // The reload that follows brings the list in line with the stored record.
        openInvoice({ ...item, needs_invoice: true });
        void activity.reload();
      });
    },
    // A dispute has its own state, so it does not disturb the entry held by the sheets.
    onDispute: (item: ActivityItem) => setDisputeItem(item),
  };

  const onPdf = (item: ActivityItem) => {
    void generateReceiptPDF(item, receiver).then((merged) => {
      // The same guard as in openInvoice: issuer data found while making the PDF also reach the
      // open sheet, but only for the same entry.
      if (merged !== item) setSelected((shown) => (shown?.id === item.id ? merged : shown));
    });
  };

  const [emptyTitle, emptyBody] = emptyTexts(mode);
  // Undefined while no dispute is open; the ids for the modal are read from this record, not from
  // the entry.
  const disputeRecord = disputeItem?.raw_data;

  return (
    <ThemedView style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <ThemedText size="2xl" weight="bold" style={styles.heading}>Mi Actividad</ThemedText>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={Colors.textSecondary} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Buscar por fecha o tipo..."
          placeholderTextColor={Colors.textMuted}
          style={styles.searchInput}
          testID="activity-search"
        />
      </View>
      <View style={styles.chips}>
        {activityChips(mode).map((c) => (
          <Pressable key={c} style={[styles.chip, chip === c && styles.chipOn]} onPress={() => setChip(c)} testID={`activity-chip-${c}`} accessibilityState={{ selected: chip === c }}>
            <Ionicons name={CHIP_ICONS[c]} size={18} color={chip === c ? Colors.textInverse : Colors.textSecondary} />
            <ThemedText size="xs" weight={chip === c ? 'bold' : 'regular'} style={{ color: chip === c ? Colors.textInverse : Colors.textSecondary }}>{c}</ThemedText>
          </Pressable>
        ))}
      </View>
      {activity.loading ? (
        <SkeletonList count={7} variant="rows" />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => renderActivityItem(item, now, actions)}
          renderSectionHeader={({ section }) => <ThemedText size="sm" weight="bold" variant="secondary" style={styles.sectionHead}>{section.title.toUpperCase()}</ThemedText>}
          stickySectionHeadersEnabled={false}
          refreshControl={<RefreshControl refreshing={activity.refreshing} onRefresh={activity.refresh} tintColor={Colors.primary} />}
          ListHeaderComponent={
            <>
              <FavoritesStrip workers={activity.favWorkers} restaurants={activity.favRestaurants} />
              {mode === 'worker' && <ReportsPanel reports={activity.reports} expanded={reportsOpen} onToggle={() => setReportsOpen((o) => !o)} />}
            </>
          }
          ListEmptyComponent={
            <View style={styles.empty} testID="activity-empty">
              <ThemedText size="3xl">📭</ThemedText>
              <ThemedText weight="bold" center>{emptyTitle}</ThemedText>
              <ThemedText variant="secondary" center>{emptyBody}</ThemedText>
            </View>
          }
          contentContainerStyle={{ paddingBottom: insets.bottom + 90 }}
          testID="activity-list"
        />
      )}
      <DetailSheet item={selected} visible={detailOpen} onClose={() => setDetailOpen(false)} mode={mode} userId={userId} />
      <ReceiptSheet item={selected} visible={receiptOpen} onClose={() => setReceiptOpen(false)} userFullName={user?.full_name} />
      <InvoiceSheet item={selected} visible={invoiceOpen} onClose={() => setInvoiceOpen(false)} receiver={receiver} onPdf={onPdf} />
      {disputeItem && (
        <DisputeModal
          visible
          onClose={() => {
            // Clearing the entry unmounts the modal, so the next dispute starts with fresh state.
            // The reload picks up a status the dispute may have changed.
            setDisputeItem(null);
            void activity.reload();
          }}
          table={disputeItem.source_table === 'bookings' ? 'bookings' : 'job_posts'}
          jobId={text(disputeRecord, 'id')}
          myRole={mode === 'worker' ? 'worker' : 'client'}
          myName={user?.full_name}
          otherUserId={mode === 'worker' ? text(disputeRecord, 'client_id') : (text(disputeRecord, 'worker_id') ?? text(disputeRecord, 'claimed_by'))}
        />
      )}
    </ThemedView>
  );
}

/**
 * Each chip has `flex: 1`, so a row of three or four divides the width evenly. `chipOn` changes
 * colours only, which keeps the layout still when the selection moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { paddingHorizontal: 16, marginBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, paddingHorizontal: 12, borderRadius: 12, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  searchInput: { flex: 1, color: Colors.textPrimary, paddingVertical: 10 },
  chips: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginVertical: 12 },
  chip: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 8, borderRadius: 12, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  chipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  sectionHead: { paddingHorizontal: 16, marginTop: 12, marginBottom: 8 },
  empty: { alignItems: 'center', gap: 8, paddingTop: 60, paddingHorizontal: 32 },
});
