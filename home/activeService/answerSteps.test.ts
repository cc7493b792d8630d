// The client's answers on the client home against the local backend and the payment emulator: the
// Right Now cancel racing the worker's acceptance, and the answer to an extra.
import { ago, insertBooking, insertHold, stored } from '@/backend/records/recordFixtures';
import type { PendingRequest, TrackedService } from '@/home/clientHome/clientHomeTypes';
import { createTestUser, sql } from '@/test/backend/harness';
import { CARDS, intent } from '@/test/backend/payments';
import type { ExtraContext } from './extraSteps';
import { activePhone, type ActivePhone } from '@/test/activePhone';
import { trackedFromBookingChange } from './trackedRecord';

type Shown = { title: string; message?: string };
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: { text?: string; onPress?: () => void }[]) => {
    mockAlerts.push({ title, message });
    buttons?.find((b) => b.text === 'Sí, cancelar')?.onPress?.();
  },
}));

let client: ActivePhone;
let worker: ActivePhone;

beforeAll(async () => {
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Clara Responde' }),
    createTestUser({ full_name: 'Pablo Extra', role: 'worker', profile: { stripe_account_id: 'acct_pablo_as' } }),
  ]);
  client = activePhone(c);
  worker = activePhone(w);
});
beforeEach(() => {
  mockAlerts.length = 0;
});

describe('the Right Now cancel', () => {
  async function waiting(): Promise<PendingRequest> {
    const hold = await insertHold(client.user.id, 30);
    const id = await insertBooking(client.user.id, worker.user.id, { booking_type: 'rightnow', status: 'pending', total_price: 30, stripe_payment_intent_id: hold });
    return { id, worker_id: worker.user.id, status: 'pending', stripe_payment_intent_id: hold };
  }
  function view(pending: PendingRequest) {
    const calls: string[] = [];
    return { calls, v: { clientId: client.user.id, pending, clearPending: () => calls.push('clear'), fetchData: () => calls.push('fetch') } };
  }

  it('cancels a request nobody took and gives the hold back', async () => {
    const pending = await waiting();
    const { calls, v } = view(pending);
    await client.rightNow.handleCancelRightnow(v);
    expect(mockAlerts).toEqual([
      { title: 'Cancelar solicitud', message: 'Como aún no la ha aceptado ningún profesional, se te devolverá el dinero retenido. ¿Cancelar?' },
      { title: 'Solicitud cancelada', message: 'Se te ha devuelto el dinero retenido.' },
    ]);
    expect((await stored('bookings', pending.id)).status).toBe('cancelled');
    expect((await intent(pending.stripe_payment_intent_id as string)).status).toBe('canceled');
    expect(calls).toEqual(['clear']);
  });

  it('loses to a worker who accepted first: its text and a reload, the hold kept', async () => {
    const pending = await waiting();
    await expect(worker.bookings.acceptBooking(pending.id, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    const { calls, v } = view(pending);
    await client.rightNow.handleCancelRightnow(v);
    expect(mockAlerts.at(-1)).toEqual({ title: 'No se pudo cancelar', message: 'Un profesional acaba de aceptar tu solicitud. Abre el seguimiento para gestionarla.' });
    expect(calls).toEqual(['fetch']);
    expect((await stored('bookings', pending.id)).status).toBe('accepted');
    expect((await intent(pending.stripe_payment_intent_id as string)).status).toBe('requires_capture');
  });
});

describe('the answer to an extra', () => {
  async function followedWithExtra(): Promise<TrackedService> {
    const id = await insertBooking(client.user.id, worker.user.id, {
      booking_type: 'rightnow', status: 'in_progress', accepted_at: ago('30 minutes'), arrived_at: ago('10 minutes'),
      total_price: 50, service_price: 50, extra_status: 'pending', extra_concept: 'Cambiar grifo', extra_amount: 30,
    });
    const row = await client.bookings.loadBooking(id);
    if (!row) throw new Error('booking not readable');
    return trackedFromBookingChange(row, { id: worker.user.id, full_name: 'Pablo Extra', avatar_url: null, latitude: null, longitude: null, dni_verified: true });
  }

  function context(t: TrackedService) {
    const state = { tracked: t, busy: false, busyChanges: [] as boolean[], fetched: 0 };
    const ctx: ExtraContext = {
      user: { id: client.user.id, full_name: 'Clara Responde', email: client.user.email },
      tracked: t,
      busy: false,
      setBusy: (on) => {
        state.busy = on;
        state.busyChanges.push(on);
      },
      patchTracked: (extra) => {
        state.tracked = { ...state.tracked, ...extra };
      },
      fetchData: () => {
        state.fetched += 1;
      },
    };
    return { state, ctx };
  }

  async function sheetOpen(): Promise<void> {
    for (const deadline = Date.now() + 5000; !client.sheet.currentPaymentSheet(); ) {
      if (Date.now() > deadline) throw new Error('the payment sheet never opened');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  const workerNotices = (bookingTitle: string) =>
    sql<{ body: string; type: string; target_role: string }>(
      `select body, type, target_role from public.notifications where user_id = $1 and title = $2 order by created_at desc limit 1`,
      [worker.user.id, bookingTitle],
    );

  it('30 € on a 50 € service: holds 30 €, stores 68 € and 12 €, and shows a total of 80 €', async () => {
    const t = await followedWithExtra();
    const { state, ctx } = context(t);
    const accepting = client.extras.handleAcceptExtra(ctx);
    await client.answerSheet({ card: CARDS.success });
    await accepting;
    const row = await stored('bookings', t.job_id);
    expect(row).toMatchObject({ extra_status: 'accepted' });
    expect([Number(row.worker_earnings), Number(row.platform_fee)]).toEqual([68, 12]);
    expect(await intent(String(row.extra_payment_intent_id))).toMatchObject({ status: 'requires_capture', capture_method: 'manual', amount_cents: 3000 });
    expect(mockAlerts).toEqual([{ title: 'Extra aceptado', message: 'Pagarás 30,00 € adicionales al terminar. Total: 80,00 €.' }]);
    expect(state.tracked).toMatchObject({ extra_status: 'accepted', extra_payment_intent_id: row.extra_payment_intent_id });
    expect(await workerNotices('✅ Extra aceptado')).toEqual([
      { body: 'Clara Responde aceptó tu extra "Cambiar grifo" (30,00 €). Se cobrará al terminar el trabajo.', type: 'extra_charge', target_role: 'worker' },
    ]);
    expect(state.busyChanges).toEqual([true, false]);
  });

  it('accepting after the worker dropped the extra gives the new hold back and says so', async () => {
    const t = await followedWithExtra();
    const { state, ctx } = context(t);
    const accepting = client.extras.handleAcceptExtra(ctx);
    // The worker drops the extra while the client's sheet is open.
    await sheetOpen();
    await expect(worker.bookings.dropPendingExtra(t.job_id)).resolves.toEqual({ outcome: 'won' });
    await client.answerSheet({ card: CARDS.success });
    await accepting;
    expect(mockAlerts).toEqual([{ title: 'No se pudo aceptar el extra', message: 'Inténtalo de nuevo.' }]);
    const holds = await sql<{ status: string }>(`select status from pay.payment_intents where record_id = $1 and kind = 'extra'`, [t.job_id]);
    expect(holds).toEqual([{ status: 'canceled' }]);
    expect(state.tracked.extra_status).toBe('pending');
    expect(state.fetched).toBe(1);
    expect(state.busy).toBe(false);
  });

  it('a cancelled sheet leaves the card as it was, its buttons free', async () => {
    const t = await followedWithExtra();
    const { state, ctx } = context(t);
    const accepting = client.extras.handleAcceptExtra(ctx);
    await client.answerSheet({ cancel: true });
    await accepting;
    expect(mockAlerts).toEqual([]);
    expect(state.tracked).toBe(t);
    expect(state.busyChanges).toEqual([true, false]);
    expect((await stored('bookings', t.job_id)).extra_status).toBe('pending');
  });

  it('a rejection keeps concept and amount, tells the worker, and hides the card', async () => {
    const t = await followedWithExtra();
    const { state, ctx } = context(t);
    await client.extras.handleRejectExtra(ctx);
    const row = await stored('bookings', t.job_id);
    expect(row).toMatchObject({ extra_status: 'rejected', extra_concept: 'Cambiar grifo', extra_payment_intent_id: null });
    expect(Number(row.extra_amount)).toBe(30);
    expect(state.tracked.extra_status).toBe('rejected');
    expect(mockAlerts).toEqual([]);
    expect(await workerNotices('❌ Extra rechazado')).toEqual([
      { body: 'Clara Responde ha rechazado el extra "Cambiar grifo". Puedes continuar con el precio original.', type: 'extra_charge', target_role: 'worker' },
    ]);
  });

  it('does nothing without an amount, or while an acceptance runs', async () => {
    const t = await followedWithExtra();
    for (const ctx of [{ ...context({ ...t, extra_amount: 0 }).ctx }, { ...context(t).ctx, busy: true }]) {
      await client.extras.handleAcceptExtra(ctx);
    }
    expect(mockAlerts).toEqual([]);
    expect((await stored('bookings', t.job_id)).extra_status).toBe('pending');
  });
});
