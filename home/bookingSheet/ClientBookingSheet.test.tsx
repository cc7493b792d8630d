import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Alert, type AlertButton, Modal, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { supabase } from '@/records/supabase';
import { loadClientBookings } from '@/records/bookings';
import { loadClientOrders } from '@/records/foodOrders';
import { loadClientPosts } from '@/records/jobPosts';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { ClientBookingSheet } from './ClientBookingSheet';
import { reportNoShow } from './noShowReport';
import { NO_LISTS, type SheetLists } from './sheetTypes';
import { useBookingSheet } from './useBookingSheet';

// Wednesday 5 March 2025, 10:00 in Madrid.
const NOW = new Date(2025, 2, 5, 10, 0);
const now = () => NOW;

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

async function booking(fields: Record<string, unknown>): Promise<string> {
  const keys = Object.keys(fields);
  const rows = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, ${keys.join(', ')}) values ($1, $2, ${keys.map((_, i) => `$${i + 3}`).join(', ')}) returning id::text`,
    [client.id, worker.id, ...keys.map((k) => fields[k])],
  );
  return rows[0].id;
}

let ids: Record<string, string> = {};

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clara Cliente' }),
    createTestUser({ role: 'worker', full_name: 'Wanda Worker' }),
    createTestUser({ full_name: 'Sergio Extraño' }),
  ]);
  ids = {
    pending: await booking({ status: 'pending', scheduled_date: '2025-03-05', scheduled_time: '11:00', duration_hours: 1, booking_type: 'appointment' }),
    overlap: await booking({ status: 'accepted', scheduled_date: '2025-03-05', scheduled_time: '11:00', duration_hours: 2, booking_type: 'appointment' }),
    noShow: await booking({ status: 'no_show', scheduled_date: '2025-03-03', scheduled_time: '09:00', duration_hours: 1, booking_type: 'appointment' }),
    done: await booking({ status: 'completed', scheduled_date: '2025-03-04', scheduled_time: '16:00', duration_hours: 1, booking_type: 'appointment', service_title: 'Limpieza', service_price: 30 }),
    gone: await booking({ status: 'cancelled', scheduled_date: '2025-03-05', scheduled_time: '15:00', booking_type: 'appointment' }),
  };
});

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: client.email, password: client.password });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);
const press = (title: string, button: string) => {
  const call = (Alert.alert as jest.Mock).mock.calls.find((c) => c[0] === title);
  const b = (call?.[2] as AlertButton[] | undefined)?.find((x) => x.text === button);
  act(() => b?.onPress?.());
};

type HostProps = { onConfirm?: (address: string) => void; onRate?: jest.Mock; defaultAddress?: string | null };

/** The client home's part: the lists read from the backend as the client, and the sheet's state. */
function Host({ onConfirm = () => {}, onRate = jest.fn(), defaultAddress = null }: HostProps) {
  const [lists, setLists] = useState<SheetLists>(NO_LISTS);
  useEffect(() => {
    void Promise.all([loadClientBookings(client.id), loadClientPosts(client.id), loadClientOrders(client.id)]).then(([b, p, o]) =>
      setLists({ bookings: b.ok ? b.bookings : [], posts: p.ok ? p.posts : [], orders: o.ok ? o.orders : [] }),
    );
  }, []);
  const sheet = useBookingSheet(lists, now);
  return (
    <>
      <HostButton onPress={sheet.openFromAgenda} />
      <ClientBookingSheet sheet={sheet} now={now} onRate={onRate} onConfirm={onConfirm} defaultAddress={defaultAddress} />
    </>
  );
}

function HostButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="agenda-button" onPress={onPress}>
      <Text>Agenda</Text>
    </Pressable>
  );
}

async function openSheet(props: HostProps = {}) {
  render(<Host {...props} />);
  fireEvent.press(screen.getByTestId('agenda-button'));
  await waitFor(() => expect(screen.getByTestId('month.count.2025-03-05')).toHaveTextContent('2'));
}

describe('booking sheet', () => {
  it('marks the month by status, picks a day into the agenda, and clears it on a second tap', async () => {
    await openSheet();
    expect(screen.queryByTestId('month.count.2025-03-04')).toHaveTextContent('1');
    expect(screen.getByTestId('agenda.header')).toHaveTextContent(/^Booking · próximas 24h \(2\)/);
    expect(screen.queryByTestId(`agenda.row.${ids.pending}`)).toBeNull(); // folded

    fireEvent.press(screen.getByTestId('month.day.2025-03-04'));
    expect(screen.getByTestId('agenda.header')).toHaveTextContent('Booking · 2025-03-04 (1)Ver 24h');
    const row = screen.getByTestId(`agenda.row.${ids.done}`);
    expect(row).toHaveTextContent('Wanda Worker', { exact: false });
    expect(row).toHaveTextContent('16:00 · Limpieza · 30,00 €', { exact: false });
    expect(screen.getByText('MARTES 4 MAR')).toBeTruthy();

    fireEvent.press(screen.getByTestId('month.day.2025-03-04'));
    expect(screen.getByTestId('agenda.header')).toHaveTextContent(/^Booking · próximas 24h \(2\)/);
  });

  it('draws the week with side-by-side blocks under a band, and a tapped block picks its day', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('sheet.view.week'));
    expect(screen.getByTestId('week.title')).toHaveTextContent('3–9 mar 2025');
    expect(screen.getByTestId('week.count')).toHaveTextContent('4 servicios esta semana');
    expect(within(screen.getByTestId('week.column.2025-03-05')).getAllByTestId('week.band.2025-03-05')).toHaveLength(1);
    // Equal starts keep the list's order, newest first.
    expect(screen.getByTestId(`week.block.${ids.overlap}`)).toHaveStyle({ width: 23, left: 2 });
    expect(screen.getByTestId(`week.block.${ids.pending}`)).toHaveStyle({ width: 23, left: 27 });
    expect(screen.queryByTestId(`week.block.${ids.gone}`)).toBeNull();
    expect(screen.getByTestId('week.now')).toHaveStyle({ top: 4 * 56 });

    fireEvent.press(screen.getByTestId(`week.block.${ids.noShow}`));
    expect(screen.getByTestId('agenda.header')).toHaveTextContent('Booking · 2025-03-03 (1)Ver 24h');
    fireEvent.press(screen.getByTestId('week.next'));
    expect(screen.getByTestId('week.title')).toHaveTextContent('10–16 mar 2025');
    expect(screen.queryByTestId('week.count')).toBeNull();
  });

  it('rates a finished booking through the home', async () => {
    const onRate = jest.fn();
    await openSheet({ onRate });
    fireEvent.press(screen.getByTestId('month.day.2025-03-04'));
    fireEvent.press(screen.getByTestId(`agenda.rate.${ids.done}`));
    expect(onRate).toHaveBeenCalledWith(expect.objectContaining({ id: ids.done, _type: 'booking' }));
  });

  it('asks for consent before anything else, then opens the address step on the saved address', async () => {
    const onConfirm = jest.fn();
    await openSheet({ onConfirm, defaultAddress: 'Calle Mayor 1, Madrid' });
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    expect(alerts()).toEqual([['Consentimiento requerido', 'Debes aceptar las condiciones de pago para continuar.']]);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet.consent'));
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('Calle Mayor 1, Madrid');
  });

  it('a past day tapped becomes the booking date although no wheel entry carries it; the back arrow closes', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('month.day.2025-03-01'));
    expect(screen.getByTestId('month.bar.2025-03-01')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet.back'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
  });
});

describe('closing', () => {
  const swipe = (startX: number, releasedAfter: number) =>
    fireGestureHandler(getByGestureTestId('sheet.edgeSwipe'), [
      { state: State.BEGAN, x: startX, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: startX + 30, translationX: 30, translationY: 0 },
      { state: State.END, x: startX + releasedAfter, translationX: releasedAfter, translationY: 0 },
    ]);

  it.each([
    { label: 'from 50 px stays open', startX: 50, dx: 120, stays: true },
    { label: 'from 20 px released 60 px on stays open', startX: 20, dx: 60, stays: true },
    { label: 'from 20 px released 90 px on closes', startX: 20, dx: 90, stays: false },
  ])('an edge swipe $label', async ({ startX, dx, stays }) => {
    await openSheet();
    act(() => swipe(startX, dx));
    if (stays) expect(screen.getByTestId('sheet')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
  });

  it('the system back closes the page and the next "Agenda" opens it folded on the next 24 hours, consent cleared', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('month.day.2025-03-04'));
    fireEvent.press(screen.getByTestId('sheet.consent'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('agenda-button'));
    expect(screen.getByTestId('agenda.header')).toHaveTextContent(/^Booking · próximas 24h \(2\)⌄$/);
    fireEvent.press(screen.getByTestId('sheet.confirm'));
    expect(alerts()).toEqual([['Consentimiento requerido', 'Debes aceptar las condiciones de pago para continuar.']]);
  });
});

describe('no-show report', () => {
  const reportsTo = (userId: string) =>
    sql<{ title: string; body: string; target_role: string | null }>(
      `select title, body, target_role from public.notifications where user_id = $1 and type = 'report' order by created_at`,
      [userId],
    );

  it('each confirmed report writes one "report" row to the worker and says so', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('month.day.2025-03-03'));
    for (let i = 0; i < 2; i += 1) {
      (Alert.alert as jest.Mock).mockClear();
      fireEvent.press(screen.getByTestId(`agenda.report.${ids.noShow}`));
      expect(alerts()).toEqual([['Reportar no presentación', '¿Confirmas que el profesional no apareció el 2025-03-03 a las 09:00?']]);
      press('Reportar no presentación', 'Reportar');
      await waitFor(() => expect(alerts()).toContainEqual(['Reporte enviado', 'Gracias por avisarnos.']));
    }
    expect(await reportsTo(worker.id)).toEqual([
      { title: 'Reporte recibido', body: 'Un cliente ha reportado que no apareciste el 2025-03-03 a las 09:00.', target_role: null },
      { title: 'Reporte recibido', body: 'Un cliente ha reportado que no apareciste el 2025-03-03 a las 09:00.', target_role: null },
    ]);
    const booking = await sql<{ status: string }>('select status from public.bookings where id = $1', [ids.noShow]);
    expect(booking[0].status).toBe('no_show');
  });

  it("a stranger's report to the worker is refused and shown as an error", async () => {
    await supabase.auth.signOut();
    await supabase.auth.signInWithPassword({ email: stranger.email, password: stranger.password });
    const before = (await reportsTo(worker.id)).length;
    reportNoShow({ _type: 'booking', worker_id: worker.id, scheduled_date: '2025-03-03', scheduled_time: '09:00:00' });
    press('Reportar no presentación', 'Reportar');
    await waitFor(() => expect(alerts().map((a) => a[0])).toContain('Error'));
    expect(alerts()).not.toContainEqual(['Reporte enviado', 'Gracias por avisarnos.']);
    expect(await reportsTo(worker.id)).toHaveLength(before);
  });
});
