import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { insertRecord } from '@/test/backend/payments';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import * as alert from '@/platform/alert';
import { reactionOf, tapTargetOf } from './inboxRules';
import { type InboxDeps, useInbox } from './useInbox';

jest.setTimeout(30000);

type Row = { title: string; body?: string; type: string; target_role?: string | null; is_read?: boolean; created_at?: string; job_id?: string | null };

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker' }),
    createTestUser({ role: 'worker' }),
  ]);
});

afterEach(async () => {
  jest.restoreAllMocks();
  pointBackendClient(null);
  await Promise.all([client, worker].map((u) => u.client.removeAllChannels()));
});

afterAll(() => [client, worker].forEach((u) => u.client.realtime.disconnect()));

const userOf = (u: TestUser, role: ActiveMode, name = 'Clara Clienta'): User => ({ id: u.id, email: u.email, name, full_name: name, role });

async function seedRows(u: TestUser, rows: Row[]): Promise<string[]> {
  const ids: string[] = [];
  for (const r of rows) {
    const [{ id }] = await sql<{ id: string }>(
      `insert into public.notifications (user_id, title, body, type, target_role, is_read, created_at, job_id)
       values ($1, $2, $3, $4, $5, $6, coalesce($7::timestamptz, now()), $8) returning id`,
      [u.id, r.title, r.body ?? '', r.type, r.target_role ?? null, r.is_read ?? false, r.created_at ?? null, r.job_id ?? null],
    );
    ids.push(id);
  }
  return ids;
}

const clear = (u: TestUser) => sql('delete from public.notifications where user_id = $1', [u.id]);
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

function mount(u: TestUser, role: ActiveMode) {
  pointBackendClient(u.client);
  const deps = {
    cards: { setShowWorkerAcceptedModal: jest.fn(), setShowWorkerEnRouteModal: jest.fn(), setShowWorkerArrivedModal: jest.fn() },
    onCompletionNotice: jest.fn(),
    navigate: jest.fn(),
  };
  const hook = renderHook((p: { user: User }) => useInbox({ ...deps, user: p.user } as InboxDeps), { initialProps: { user: userOf(u, role) } });
  return { ...hook, deps };
}

/** Waits until the server has let the inbox's feed in: a row written before that is never heard. */
async function feedJoined(u: TestUser) {
  const joined = () => u.client.getChannels().some((c) => c.topic.startsWith('realtime:notifications_realtime_') && c.state === 'joined');
  await waitFor(() => expect(joined()).toBe(true), { timeout: 20000 });
}

describe('loading by the active mode', () => {
  it.each<[ActiveMode, string[]]>([
    ['worker', ['none', 'worker', 'rider', 'company']],
    ['client', ['none', 'client', 'worker', 'rider', 'company']],
    ['rider', ['none', 'worker', 'rider', 'company']],
  ])('in %s mode shows %j', async (mode, shown) => {
    await clear(worker);
    await seedRows(worker, ['client', 'worker', 'rider', 'company'].map((role, i) => ({ title: role, type: 'general', target_role: role, created_at: minutesAgo(i + 1) })));
    await seedRows(worker, [{ title: 'none', type: 'general', created_at: minutesAgo(0) }]);
    const { result } = mount(worker, mode);
    await waitFor(() => expect(result.current.notifications.map((r) => r.title).sort()).toEqual([...shown].sort()));
  });

  it('a switch to client mode reloads the list with the rows for clients', async () => {
    await clear(worker);
    await seedRows(worker, [{ title: 'para cliente', type: 'general', target_role: 'client' }]);
    const { result, rerender } = mount(worker, 'worker');
    await waitFor(() => expect(result.current.notifications).toEqual([]));
    rerender({ user: userOf(worker, 'client') });
    await waitFor(() => expect(result.current.notifications.map((r) => r.title)).toEqual(['para cliente']));
  });
});

describe('the live feed', () => {
  it('a 21st row pushes the oldest out of the list and leaves the backend row', async () => {
    await clear(client);
    const ids = await seedRows(client, Array.from({ length: 20 }, (_, i) => ({ title: `n${i}`, type: 'general', created_at: minutesAgo(100 - i) })));
    const { result } = mount(client, 'client');
    await waitFor(() => expect(result.current.notifications).toHaveLength(20));
    await feedJoined(client);
    const [fresh] = await seedRows(client, [{ title: 'nueva', type: 'general' }]);
    await waitFor(() => expect(result.current.notifications[0].id).toBe(fresh));
    expect(result.current.notifications).toHaveLength(20);
    expect(result.current.notifications.map((r) => r.id)).not.toContain(ids[0]);
    expect(await sql('select 1 from public.notifications where id = $1', [ids[0]])).toHaveLength(1);
  });

  it('in client mode an "accepted" row titled "Servicio completado" raises only the accepted card', async () => {
    await clear(client);
    const { deps } = mount(client, 'client');
    await feedJoined(client);
    await seedRows(client, [{ title: 'Servicio completado', type: 'accepted', target_role: 'worker', job_id: 'x' }]);
    await waitFor(() => expect(deps.cards.setShowWorkerAcceptedModal).toHaveBeenCalledWith(true));
    expect(deps.cards.setShowWorkerEnRouteModal).toHaveBeenCalledWith(false);
    expect(deps.onCompletionNotice).not.toHaveBeenCalled();
  });

  it('a completion notice hands its job id on; in worker mode an extra-work notice shows no alert', async () => {
    await clear(client);
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const c = mount(client, 'client');
    await feedJoined(client);
    await seedRows(client, [{ title: '🎉 ¡Trabajo completado!', type: 'general', job_id: 'job-1' }]);
    await waitFor(() => expect(c.deps.onCompletionNotice).toHaveBeenCalledWith('job-1'));
    c.unmount();
    await clear(worker);
    const w = mount(worker, 'worker');
    await feedJoined(worker);
    await seedRows(worker, [{ title: 'Extra', type: 'extra_charge', body: '20 €' }]);
    await waitFor(() => expect(w.result.current.notifications[0]?.title).toBe('Extra'));
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('marking read', () => {
  it('closing the sheet marks every row of the user, hidden and older ones too; with all read it sends nothing', async () => {
    await clear(worker);
    await seedRows(worker, [{ title: 'oculta', type: 'general', target_role: 'client' }]);
    await seedRows(worker, Array.from({ length: 22 }, (_, i) => ({ title: `n${i}`, type: 'general', created_at: minutesAgo(i) })));
    const { result } = mount(worker, 'worker');
    await waitFor(() => expect(result.current.notifications).toHaveLength(20));
    act(() => result.current.setNotifModalVisible(true));
    act(() => result.current.closeSheet());
    expect(result.current.notifModalVisible).toBe(false);
    await waitFor(() => expect(result.current.notifications.every((r) => r.is_read)).toBe(true));
    expect(await sql('select 1 from public.notifications where user_id = $1 and not is_read', [worker.id])).toEqual([]);
    const from = jest.spyOn(worker.client, 'from');
    await act(() => result.current.markAllAsRead());
    expect(from).not.toHaveBeenCalled();
  });

  it('a tapped row alone is marked read, the sheet closes and the tap leads by type', async () => {
    await clear(worker);
    const [tapped, other] = await seedRows(worker, [
      { title: 'Reserva', type: 'booking', created_at: minutesAgo(1) },
      { title: 'Otra', type: 'general', created_at: minutesAgo(2) },
    ]);
    const { result, deps } = mount(worker, 'worker');
    await waitFor(() => expect(result.current.notifications).toHaveLength(2));
    act(() => result.current.setNotifModalVisible(true));
    await act(() => result.current.openRow(result.current.notifications[0]));
    expect(result.current.notifModalVisible).toBe(false);
    expect(deps.navigate).toHaveBeenCalledWith({ kind: 'route', pathname: '/(tabs)/services', params: { pending: '1' } });
    const rows = await sql<{ id: string; is_read: boolean }>('select id, is_read from public.notifications where user_id = $1', [worker.id]);
    expect(Object.fromEntries(rows.map((r) => [r.id, r.is_read]))).toEqual({ [tapped]: true, [other]: false });
  });
});

describe('rules tables', () => {
  it.each<[string, string, ReturnType<typeof reactionOf>]>([
    ['accepted', 'Servicio completado', { kind: 'accepted_card' }],
    ['booking', 'Tu profesional está EN ROUTE', { kind: 'en_route_card' }],
    ['extra_hours', '', { kind: 'alert', title: '⏳ Aviso de tu profesional', button: 'Entendido' }],
    ['extra_charge', '', { kind: 'alert', title: '➕ Trabajo extra propuesto', button: 'Verlo' }],
    ['general', 'Servicio completado', { kind: 'completion' }],
    ['booking', 'Nueva reserva', null],
  ])('a new %s row titled %j reacts with %j', (type, title, reaction) => {
    expect(reactionOf({ type: type as never, title })).toEqual(reaction);
  });

  it.each<[string, ActiveMode, ReturnType<typeof tapTargetOf>]>([
    ['new_request', 'worker', { kind: 'route', pathname: '/(tabs)/services', params: { pending: '1' } }],
    ['new_request', 'client', { kind: 'proposal' }],
    ['accepted', 'rider', { kind: 'route', pathname: '/(tabs)/activity' }],
    ['report', 'client', { kind: 'route', pathname: '/(tabs)/activity', params: { showReports: '1' } }],
    ['penalty', 'worker', { kind: 'route', pathname: '/(tabs)/activity', params: { showReports: '1' } }],
    ['booking', 'client', null],
    ['general', 'worker', null],
  ])('a tap on %s in %s mode leads to %j', (type, mode, target) => {
    expect(tapTargetOf(type, mode)).toEqual(target);
  });
});

describe('a proposed date', () => {
  async function proposed(status = 'proposed') {
    return insertRecord('bookings', {
      client_id: client.id,
      worker_id: worker.id,
      booking_type: 'appointment',
      scheduled_date: '2027-02-03',
      scheduled_time: '10:00',
      total_price: 40,
      status,
      notes: 'Llevo las piezas',
    });
  }
  const workerNotices = (title: string) => sql('select 1 from public.notifications where user_id = $1 and title = $2', [worker.id, title]);

  it('a client without a proposal is led to the activity tab', async () => {
    await sql(`update public.bookings set status = 'cancelled' where client_id = $1 and status = 'proposed'`, [client.id]);
    const { result, deps } = mount(client, 'client');
    await act(() => result.current.handleReviewProposal({ id: 'x', type: 'new_request' } as never));
    expect(deps.navigate).toHaveBeenCalledWith({ kind: 'route', pathname: '/(tabs)/activity' });
  });

  it('ACEPTAR accepts it, tells the worker once and pushes', async () => {
    jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const id = await proposed();
    await sql('delete from public.notifications where user_id = $1', [worker.id]);
    const { result } = mount(client, 'client');
    await act(() => result.current.handleReviewProposal({ id: 'x', type: 'new_request' } as never));
    expect(result.current.proposalVisible).toBe(true);
    expect(result.current.proposal?.worker?.full_name).toBe('Pablo Fontanero');
    await act(() => result.current.updateProposalStatus('accepted'));
    expect(alert.showAlert).toHaveBeenCalledWith('Listo', 'Propuesta aceptada');
    expect(result.current.proposalVisible).toBe(false);
    expect((await sql<{ status: string }>('select status from public.bookings where id = $1', [id]))[0].status).toBe('accepted');
    const notices = await sql<{ body: string; type: string }>('select body, type from public.notifications where user_id = $1', [worker.id]);
    expect(notices).toEqual([{ type: 'accepted', body: 'El cliente Clara Clienta ha aceptado tu propuesta para 2027-02-03' }]);
    await waitFor(async () => expect((await readOutbox({ to: worker.id, kind: 'push' })).length).toBeGreaterThan(0));
  });

  it('an answer after the booking left "proposed" changes nothing and sends nothing', async () => {
    jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const id = await proposed();
    await sql('delete from public.notifications where user_id = $1', [worker.id]);
    const { result } = mount(client, 'client');
    await act(() => result.current.handleReviewProposal({ id: 'x', type: 'new_request' } as never));
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    await act(() => result.current.updateProposalStatus('accepted'));
    expect(alert.showAlert).toHaveBeenCalledWith('Ya no disponible', expect.any(String));
    expect((await sql<{ status: string }>('select status from public.bookings where id = $1', [id]))[0].status).toBe('cancelled');
    expect(await workerNotices('¡Propuesta aceptada!')).toEqual([]);
  });
});

describe('a notice of finished work', () => {
  it.each<[string, () => TestUser, boolean]>([
    ['a stranger', () => stranger, false],
    ['the client itself', () => client, false],
    ["the booking's worker", () => worker, true],
  ])('written by %s about the client booking is allowed: %s', async (_name, sender, allowed) => {
    const booking = await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, booking_type: 'appointment', status: 'in_progress', total_price: 40 });
    const res = await sender().client.from('notifications').insert({ user_id: client.id, title: 'Servicio completado', body: '', type: 'general', job_id: booking });
    expect(res.error === null).toBe(allowed);
  });
});
