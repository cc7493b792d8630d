// The client's two cancels against the local backend: the agenda's (pending or accepted, not
// activated) and the header's (only still pending), each losing to the worker's move with its text.
import { insertBooking, insertHold, stored } from '@/backend/records/recordFixtures';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { intent } from '@/test/backend/payments';
import type { AgendaCancelItem, CancelView } from './cancelSteps';

type Shown = { title: string; message?: string };
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: { text?: string; onPress?: () => void }[]) => {
    mockAlerts.push({ title, message });
    buttons?.find((b) => b.text === 'Sí, cancelar')?.onPress?.();
  },
}));

let client: Phone;
let worker: TestUser;
beforeAll(async () => {
  const [c, w] = await Promise.all([createTestUser({ full_name: 'Clienta Cancela' }), createTestUser({ full_name: 'Pro Cancela', role: 'worker' })]);
  client = phoneOf(c);
  worker = w;
});
beforeEach(() => {
  mockAlerts.length = 0;
});

function view(): CancelView & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    clientId: client.user.id,
    fetchData: () => calls.push('fetch'),
    markCancelled: (id) => calls.push(`cancelled ${id}`),
    clearPending: () => calls.push('clear'),
  };
}

async function seed(values: Record<string, unknown>, held = true): Promise<AgendaCancelItem> {
  const hold = held ? await insertHold(client.user.id, 30) : null;
  const id = await insertBooking(client.user.id, worker.id, {
    booking_type: 'appointment', scheduled_date: '2031-05-06', scheduled_time: '10:30:00', stripe_payment_intent_id: hold, ...values,
  });
  return {
    id, booking_type: 'appointment', status: (values.status as AgendaCancelItem['status']) ?? 'pending', activated_at: null,
    scheduled_date: '2031-05-06', scheduled_time: '10:30:00', stripe_payment_intent_id: hold, worker_id: worker.id,
  };
}

describe('the agenda cancel', () => {
  it('cancels an accepted appointment, stamps it, gives the hold back and tells the worker', async () => {
    const item = await seed({ status: 'accepted' });
    const v = view();
    await client.sheetCancel.handleCancelScheduledBooking(item, v);
    expect(mockAlerts).toEqual([
      { title: 'Cancelar cita', message: '¿Cancelar la cita del 2031-05-06 a las 10:30? Se te devolverá el dinero retenido.' },
      { title: 'Cita cancelada', message: 'Se te ha devuelto el dinero retenido.' },
    ]);
    expect(await stored('bookings', item.id)).toMatchObject({ status: 'cancelled', cancelled_at: expect.any(String) });
    expect((await intent(item.stripe_payment_intent_id as string)).status).toBe('canceled');
    expect(v.calls).toEqual([`cancelled ${item.id}`]);
    const [notice] = await sql<{ title: string; body: string }>('select title, body from public.notifications where user_id = $1 order by created_at desc limit 1', [worker.id]);
    expect(notice).toEqual({ title: '❌ Cita cancelada', body: 'El cliente ha cancelado la cita del 2031-05-06 (10:30).' });
  });

  it('loses to an activation: its text, a reload, and the booking and hold untouched', async () => {
    const item = await seed({ status: 'accepted', activated_at: new Date().toISOString() });
    const v = view();
    await client.sheetCancel.handleCancelScheduledBooking(item, v);
    expect(mockAlerts.at(-1)).toEqual({ title: 'No se pudo cancelar', message: 'El profesional ya está en camino o la cita cambió de estado.' });
    expect(v.calls).toEqual(['fetch']);
    expect((await stored('bookings', item.id)).status).toBe('accepted');
    expect((await intent(item.stripe_payment_intent_id as string)).status).toBe('requires_capture');
  });

  it('cancels one date of a series alone; a saved-card date says nothing was charged', async () => {
    const series = '8e0b5a6c-1111-4c2d-9a7e-0d6c2f3b4a51';
    const first = await seed({ status: 'pending', recurrence_id: series }, false);
    const second = await seed({ status: 'pending', recurrence_id: series }, false);
    await client.sheetCancel.handleCancelScheduledBooking(first, view());
    expect(mockAlerts[0]?.message).toBe('¿Cancelar la cita del 2031-05-06 a las 10:30? Aún no se te ha cobrado nada.');
    expect([(await stored('bookings', first.id)).status, (await stored('bookings', second.id)).status]).toEqual(['cancelled', 'pending']);
  });
});

describe('the header cancel', () => {
  it('cancels a pending appointment without stamping it', async () => {
    const item = await seed({ status: 'pending' });
    const v = view();
    await client.sheetCancel.handleCancelAppointment(item, v);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Cancelar cita', 'Cita cancelada']);
    expect(await stored('bookings', item.id)).toMatchObject({ status: 'cancelled', cancelled_at: null });
    expect((await intent(item.stripe_payment_intent_id as string)).status).toBe('canceled');
    expect(v.calls).toEqual(['clear']);
  });

  it('loses to an acceptance, which the agenda can still cancel', async () => {
    const item = await seed({ status: 'accepted' });
    const v = view();
    await client.sheetCancel.handleCancelAppointment(item, v);
    expect(mockAlerts.at(-1)).toEqual({ title: 'No se pudo cancelar', message: 'El profesional acaba de aceptar tu cita. Abre el calendario para gestionarla.' });
    expect(v.calls).toEqual(['fetch']);
    expect((await stored('bookings', item.id)).status).toBe('accepted');
    await client.sheetCancel.handleCancelScheduledBooking(item, view());
    expect((await stored('bookings', item.id)).status).toBe('cancelled');
  });

  it('leaves a booking of another client alone', async () => {
    const item = await seed({ status: 'pending' });
    const stranger = phoneOf(await createTestUser({ full_name: 'Otra Persona' }));
    await stranger.sheetCancel.handleCancelAppointment(item, { clientId: stranger.user.id, fetchData: () => undefined });
    expect((await stored('bookings', item.id)).status).toBe('pending');
  });
});
