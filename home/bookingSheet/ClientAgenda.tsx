import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { useTranslation } from '@/app_shell/contexts/I18nContext';
import { loadClientBookings } from '@/records/bookings';
import { loadClientOrders } from '@/records/foodOrders';
import { loadClientPosts } from '@/records/jobPosts';
import { Colors } from '@/theme/Colors';
import type { AgendaItem } from './agendaRules';
import { ClientBookingSheet } from './ClientBookingSheet';
import { NO_LISTS, type SheetLists } from './sheetTypes';
import { useBookingSheet } from './useBookingSheet';
import { useSheetBooking } from './useSheetBooking';
import type { ChooserWorker } from './WorkerChooser';

export type ClientAgendaProps = {
  user: User | null;
  onRate: (item: AgendaItem) => void;
  /** The client home's full worker list and the part of it the filters show. */
  workers?: readonly ChooserWorker[];
  visibleWorkers?: readonly ChooserWorker[];
  /** The host draws its own "Agenda" button and opens the sheet through `request`. */
  hostButton?: boolean;
  /** Each new `seq` opens the sheet: from the "Agenda" button, or from a link with an optional worker. */
  request?: AgendaRequest | null;
  /** The home's loaded lists and its loader; without them the agenda reads its own at each opening. */
  lists?: SheetLists;
  fetchData?: () => void;
  /** "May the booking go on?": the host's account prompt for a guest. */
  mayBook?: (reason: string) => boolean;
};

export type AgendaRequest = { seq: number; from: 'agenda' | 'link'; workerId?: string | null };

const NO_WORKERS: readonly ChooserWorker[] = [];
const signedIn = (user: User | null) => (): boolean => user !== null;

/** The client's lists a guest does not have. */
async function readLists(clientId: string): Promise<SheetLists> {
  const [b, p, o] = await Promise.all([loadClientBookings(clientId), loadClientPosts(clientId), loadClientOrders(clientId)]);
  return { bookings: b.ok ? b.bookings : [], posts: p.ok ? p.posts : [], orders: o.ok ? o.orders : [] };
}

/** The "Agenda" button and the booking sheet it opens, with the client's lists. */
export function ClientAgenda({ user, onRate, workers = NO_WORKERS, visibleWorkers = workers, hostButton = false, request = null, lists: hostLists, fetchData, mayBook }: ClientAgendaProps) {
  const { t } = useTranslation();
  const [lists, setLists] = useState<SheetLists>(NO_LISTS);
  const sheet = useBookingSheet(hostLists ?? lists);
  const userId = user?.id ?? null;
  const { open } = sheet;
  const [reads, setReads] = useState(0);
  const booking = useSheetBooking({ user, sheet, workers, visibleWorkers, requireAccount: mayBook ?? signedIn(user), fetchData: fetchData ?? (() => setReads((n) => n + 1)) });
  useEffect(() => {
    if (!userId || hostLists) return undefined;
    let live = true;
    void readLists(userId).then((read) => {
      if (live) setLists(read);
    });
    return () => {
      live = false;
    };
  }, [userId, open, reads, hostLists]);

  const { openFromAgenda, openFromLink } = sheet;
  const { chooseWorker } = booking;
  const seq = request?.seq ?? 0;
  useEffect(() => {
    if (!request || seq === 0) return;
    if (request.from === 'agenda') openFromAgenda();
    else {
      openFromLink();
      if (request.workerId) chooseWorker(request.workerId);
    }
    // Only a new request opens the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seq]);

  return (
    <>
      {hostButton ? null : (
        <Pressable testID="home.agenda" onPress={sheet.openFromAgenda} style={styles.button}>
          <Text style={styles.text}>{t.home.schedule}</Text>
        </Pressable>
      )}
      <ClientBookingSheet
        sheet={sheet}
        onRate={onRate}
        onConfirm={booking.onConfirm}
        onCancel={booking.onCancel}
        renderReschedule={booking.renderReschedule}
        choosers={booking.choosers}
        recurrence={booking.recurrence}
        busy={booking.busy}
        defaultAddress={user?.default_address}
      />
      {booking.sheets}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginHorizontal: 20, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: Colors.primaryFaded },
  text: { color: Colors.primary, fontWeight: '700', fontSize: 14 },
});
