// The page as the client home opens it, against the local backend: the agenda's "Cancelar ✕"
// cancels through the guarded step, and a proposed new time shows its card under the row.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { supabase } from '@/records/supabase';
import { localDateText, localTimeText } from '@/domain/appointments';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { ClientAgenda } from './ClientAgenda';

let client: TestUser;
let worker: TestUser;

async function booking(hoursAhead: number, fields: Record<string, unknown>): Promise<string> {
  const at = new Date(Date.now() + hoursAhead * 3600_000);
  const rows = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, booking_type, scheduled_date, scheduled_time, status, reschedule_status, reschedule_proposed_time)
     values ($1, $2, 'appointment', $3, $4, $5, $6, $7) returning id::text`,
    [client.id, worker.id, localDateText(at), localTimeText(at), fields.status, fields.reschedule_status ?? null, fields.reschedule_proposed_time ?? null],
  );
  return rows[0].id;
}

beforeAll(async () => {
  [client, worker] = await Promise.all([createTestUser({ full_name: 'Clara Agenda' }), createTestUser({ role: 'worker', full_name: 'Wanda Agenda' })]);
});

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: client.email, password: client.password });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

const press = (title: string, button: string) => {
  const call = (Alert.alert as jest.Mock).mock.calls.find((c) => c[0] === title);
  const b = (call?.[2] as AlertButton[] | undefined)?.find((x) => x.text === button);
  act(() => b?.onPress?.());
};

it('cancels from the agenda and shows the card of a proposed time under its row', async () => {
  const pending = await booking(3, { status: 'pending' });
  const moved = await booking(4, { status: 'accepted', reschedule_status: 'pending', reschedule_proposed_time: '21:00' });
  render(
    <I18nProvider>
      <ClientAgenda user={{ id: client.id, name: 'Clara Agenda', full_name: 'Clara Agenda', email: client.email, role: 'client' }} onRate={() => {}} />
    </I18nProvider>,
  );
  fireEvent.press(screen.getByTestId('home.agenda'));
  await waitFor(() => expect(screen.getByTestId('agenda.header')).toHaveTextContent(/\(2\)/));
  fireEvent.press(screen.getByTestId('agenda.header'));
  expect(screen.getByTestId(`reschedule.card.${moved}`)).toHaveTextContent(/De las \d\d:\d\d a las 21:00(?!:)/);
  expect(screen.queryByTestId(`reschedule.card.${pending}`)).toBeNull();
  // The other time starts from the proposed one as the client types it, ready to send.
  fireEvent.press(screen.getByTestId(`reschedule.counter.${moved}`));
  expect(screen.getByTestId('counter.time').props.value).toBe('21:00');
  fireEvent.press(screen.getByTestId('counter.cancel'));

  fireEvent.press(screen.getByTestId(`agenda.cancel.${pending}`));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Cancelar cita', expect.stringContaining('Aún no se te ha cobrado nada.'), expect.anything(), expect.anything()));
  press('Cancelar cita', 'Sí, cancelar');
  await waitFor(() => expect((Alert.alert as jest.Mock).mock.calls.map((c) => c[0])).toContain('Cita cancelada'));
  expect(await sql('select status from public.bookings where id = $1', [pending])).toEqual([{ status: 'cancelled' }]);
});
