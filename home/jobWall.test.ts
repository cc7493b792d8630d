// The job wall on the client's phone against the local backend and its payment emulator: the
// refusals before any money moves, the typing guard, posting with the budget held, the push to
// nearby workers, and withdrawing with the cancel spree.
import { insertHold, insertPost, stored } from '@/backend/records/recordFixtures';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, intent } from '@/test/backend/payments';

import type { JobPost } from '@/records/jobPosts/types';
import type { JobWallForm } from './jobWallForm';

type Shown = { title: string; message?: string; buttons?: { text?: string; onPress?: () => void }[] };
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: Shown['buttons']) => mockAlerts.push({ title, message, buttons }),
}));

const titles = (): string[] => mockAlerts.map((a) => a.title);

beforeEach(() => {
  mockAlerts.length = 0;
});

// Far from the demo city, so the broadcast reaches only this file's workers.
const HERE = { latitude: 43.0125, longitude: -7.5559 };

const form = (values: Partial<JobWallForm> = {}): JobWallForm => ({
  title: 'Regar mis plantas', description: 'Dos macetas', budgetText: '25,50', addressText: 'Rúa da Raíña 4, Lugo',
  latitude: HERE.latitude, longitude: HERE.longitude, window: 30, estimatedDuration: '2h', ...values,
});

type FakeView = { calls: string[]; post: JobPost | null; requireAccount: jest.Mock<boolean, [string]>;
  setPosting(b: boolean): void; closeForm(): void; reopenForm(): void; posted(p: JobPost): void };

function screen(signedIn = true): FakeView {
  const v: FakeView = {
    calls: [],
    post: null,
    requireAccount: jest.fn((_message: string) => signedIn),
    setPosting: (busy) => v.calls.push(busy ? 'busy' : 'idle'),
    closeForm: () => v.calls.push('close'),
    reopenForm: () => v.calls.push('reopen'),
    posted: (p) => {
      v.calls.push('posted');
      v.post = p;
    },
  };
  return v;
}

const intentsOf = (userId: string) =>
  sql<{ id: string; status: string }>('select id, status from pay.payment_intents where payer_user_id = $1 order by created_at', [userId]);

const wallPushesFrom = (senderId: string) =>
  sql<{ user_id: string; title: string; body: string; data: unknown; category: string; status: string }>(
    "select user_id::text, title, body, data, category, status from private.push_outbox where sender_id = $1 and category = 'jobwall' order by id",
    [senderId],
  );

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const newClient = async (): Promise<Phone> => phoneOf(await createTestUser({ full_name: 'Clienta Tablón' }));

/** Posts the form through the sheet, answered with the test card (or cancelled). */
async function post(phone: Phone, f: JobWallForm, answer: { card: string } | { cancel: true } = { card: CARDS.success }): Promise<FakeView> {
  const v = screen();
  const running = phone.postJob.handlePostJob(phone.user.id, f, v);
  await phone.answerSheet(answer);
  await running;
  return v;
}

describe('posting refusals', () => {
  let client: Phone;
  let busy: Phone;
  beforeAll(async () => {
    [client, busy] = await Promise.all([newClient(), newClient()]);
    await insertPost(busy.user.id, { status: 'open', payment_intent_id: await insertHold(busy.user.id, 20, 'post_hold') });
  });

  const BUDGET = ['Error', 'Introduce un presupuesto válido (entre 1 y 2000 €)'];
  it.each<[string, () => Phone, Partial<JobWallForm>, boolean, string[]]>([
    ['a guest gets the account prompt', () => client, {}, false, []],
    ['a client with a live service', () => busy, {}, true,
      ['Ya tienes un servicio en curso', 'Termina o cancela tu Right Now, cita activada o encargo del Tablón antes de pedir otro servicio.']],
    ['an address holding a phone number', () => client, { addressText: 'Calle Mayor 10, llamar al 612345678' }, true,
      ['⚠️ Error', 'Tu dirección contiene información no permitida: números de teléfono. Por favor elimínala para continuar.']],
    ['a blank address', () => client, { addressText: '   ', latitude: null, longitude: null }, true,
      ['Falta la dirección', 'Indica dónde se hará el trabajo: escribe la dirección o usa tu ubicación actual.']],
    ['a budget of 0,99 €', () => client, { budgetText: '0,99' }, true, BUDGET],
    ['a budget of 2000,01 €', () => client, { budgetText: '2000,01' }, true, BUDGET],
    ['an empty budget', () => client, { budgetText: '' }, true, BUDGET],
  ])('%s: refused before anything is held', async (_case, who, values, signedIn, alert) => {
    const phone = who();
    const v = screen(signedIn);
    const held = await intentsOf(phone.user.id);
    await phone.postJob.handlePostJob(phone.user.id, form(values), v);
    expect(v.requireAccount).toHaveBeenCalledWith('Necesitas una cuenta para publicar un encargo.');
    expect(mockAlerts.map((a) => [a.title, a.message])).toEqual(alert.length ? [alert] : []);
    expect(v.calls).toEqual([]);
    expect(await intentsOf(phone.user.id)).toEqual(held);
  });
});

describe('the typing guard', () => {
  it('keeps the title as it was and records the refused text once', async () => {
    const phone = await newClient();
    const before = form({ title: 'Regar' });
    const after = phone.jobWallForm.typeTitle(before, 'Regar 6123456', phone.user.id);
    expect(after).toBe(before);
    expect(mockAlerts).toEqual([{
      title: '⚠️ Contenido no permitido',
      message: 'Por seguridad no puedes incluir números de teléfono, datos de contacto ni redes sociales.',
      buttons: undefined,
    }]);
    const rows = await until(
      () => sql('select attempted_text, detected_word, context from public.fraud_attempts where user_id = $1', [phone.user.id]),
      (r) => r.length > 0,
    );
    expect(rows).toEqual([{ attempted_text: 'Regar 6123456', detected_word: 'números de teléfono', context: 'job_post_title' }]);
  });

  it('records a guest\'s refused text without a user, and lets a clean address through without its old place', async () => {
    const someone = await createTestUser();
    const guest: TestUser = { ...someone, client: anonClient() };
    const phone = phoneOf(guest);
    const marker = `Calle Sol 1 ${Math.floor(Math.random() * 1e9)}@correo.es`;
    expect(phone.jobWallForm.typeAddress(form(), marker, null)).toEqual(form());
    const rows = await until(() => sql('select user_id, context from public.fraud_attempts where attempted_text = $1', [marker]), (r) => r.length > 0);
    expect(rows).toEqual([{ user_id: null, context: 'job_post_address' }]);
    expect(phone.jobWallForm.typeAddress(form(), 'Calle Sol 2', null)).toMatchObject({ addressText: 'Calle Sol 2', latitude: null, longitude: null });
  });
});

describe('posting', () => {
  it('holds the budget, opens the post with its hold and window, pushes the workers near it once and logs the history row', async () => {
    const client = await newClient();
    const worker = (latitude: number, profile: Record<string, unknown> = {}) =>
      createTestUser({ role: 'worker', profile: { is_active: true, push_token: 'ExponentPushToken[wall]', latitude, longitude: HERE.longitude, ...profile } });
    // 0.1° of latitude is about 11 km, 0.19° about 21 km.
    const [near, beyond, idle, wallOff] = await Promise.all([
      worker(HERE.latitude + 0.1), worker(HERE.latitude + 0.19), worker(HERE.latitude + 0.05, { is_active: false }),
      worker(HERE.latitude + 0.05, { notif_jobwall: false }),
    ]);
    const started = Date.now();
    const v = await post(client, form());
    expect(mockAlerts).toEqual([]);
    expect(v.calls).toEqual(['busy', 'close', 'posted', 'idle']);
    const row = await stored('job_posts', String(v.post?.id));
    expect(row).toMatchObject({
      status: 'open', client_id: client.user.id, title: 'Regar mis plantas', budget: '25.5', category: 'Hairdresser',
      latitude: HERE.latitude, longitude: HERE.longitude, estimated_duration: '2h',
    });
    const expires = new Date(String(row.expires_at)).getTime();
    expect(expires).toBeGreaterThanOrEqual(started + 30 * 60_000);
    expect(expires).toBeLessThanOrEqual(Date.now() + 30 * 60_000);
    expect(await intent(String(row.payment_intent_id))).toMatchObject({ status: 'requires_capture', amount_cents: 2550, kind: 'post_hold' });

    const pushes = await until(() => wallPushesFrom(client.user.id), (p) => p.length >= 2);
    expect(pushes).toEqual(expect.arrayContaining([
      { user_id: near.id, title: '🔔 Nuevo encargo cerca de ti', body: 'Regar mis plantas · 25,50 €', data: { type: 'new_request' }, category: 'jobwall', status: 'sent' },
      expect.objectContaining({ user_id: wallOff.id, status: 'skipped' }),
    ]));
    expect(pushes.map((p) => p.user_id)).not.toEqual(expect.arrayContaining([beyond.id]));
    expect(pushes.map((p) => p.user_id)).not.toEqual(expect.arrayContaining([idle.id]));
    expect(pushes).toHaveLength(2);
    expect(await sql('select id from public.notifications where user_id = any($1)', [[near.id, wallOff.id]])).toEqual([]);
    const history = await until(() => sql('select type, title, description, job_id, amount from public.activity_log where user_id = $1', [client.user.id]), (r) => r.length > 0);
    expect(history).toEqual([{ type: 'job_posted', title: '📋 Trabajo publicado', description: 'Publicaste un nuevo trabajo: Regar mis plantas', job_id: row.id, amount: '25.5' }]);
  });

  it.each([['1'], ['2000']])('accepts a budget of %s €', async (budget) => {
    const client = await newClient();
    const v = await post(client, form({ budgetText: budget }));
    expect(Number((await stored('job_posts', String(v.post?.id))).budget)).toBe(Number(budget));
  });

  it('writes nothing when the sheet is cancelled and opens the form again as typed', async () => {
    const client = await newClient();
    const typed = form();
    const v = await post(client, typed, { cancel: true });
    expect(v.calls).toEqual(['busy', 'close', 'reopen', 'idle']);
    expect(mockAlerts).toEqual([]);
    expect(await sql('select id from public.job_posts where client_id = $1', [client.user.id])).toEqual([]);
    expect((await intentsOf(client.user.id)).map((i) => i.status)).toEqual(['requires_payment_method']);
    expect(typed).toEqual(form());
  });

  it('gives the hold back and shows the refusal when the post is not written', async () => {
    const client = await newClient();
    const tooLong = form({ window: 600 as unknown as JobWallForm['window'] });
    const v = await post(client, tooLong);
    expect(titles()).toEqual(['Error']);
    expect(mockAlerts[0].message).toBe('El plazo para aceptar el trabajo es demasiado largo');
    expect(v.calls).toEqual(['busy', 'close', 'idle']);
    expect((await intentsOf(client.user.id)).map((i) => i.status)).toEqual(['canceled']);
  });

  it('posts an address it cannot place without coordinates and pushes nobody', async () => {
    const client = await newClient();
    const v = await post(client, form({ addressText: 'Camino Sin Nombre 5, Aldea', latitude: null, longitude: null }));
    expect(await stored('job_posts', String(v.post?.id))).toMatchObject({ status: 'open', latitude: null, longitude: null, address: 'Camino Sin Nombre 5, Aldea' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await wallPushesFrom(client.user.id)).toEqual([]);
  });

  it('places a typed address through the geocoder before posting', async () => {
    const client = await newClient();
    const v = await post(client, form({ addressText: 'Gran Vía 28, Madrid', latitude: null, longitude: null }));
    expect(await stored('job_posts', String(v.post?.id))).toMatchObject({ latitude: 40.4203, longitude: -3.7058 });
  });
});

describe('withdrawing', () => {
  const dropped = () => {
    const v = { drops: 0, dropOpenPost: () => { v.drops += 1; } };
    return v;
  };

  async function openPostOf(phone: Phone): Promise<JobPost> {
    const hold = await insertHold(phone.user.id, 20, 'post_hold');
    const id = await insertPost(phone.user.id, { status: 'open', payment_intent_id: hold });
    return { ...(await stored('job_posts', id)) } as unknown as JobPost;
  }

  it('asks first: "No" leaves the post open, "Sí" cancels it and gives the hold back', async () => {
    const client = await newClient();
    const p = await openPostOf(client);
    const v = dropped();
    client.cancelJob.handleCancelJob(p, client.user.id, v);
    const [ask] = mockAlerts;
    expect([ask.title, ask.message, ask.buttons?.map((b) => b.text)]).toEqual(['Cancelar trabajo', '¿Cancelar esta solicitud de trabajo?', ['No', 'Sí']]);
    ask.buttons?.[0].onPress?.();
    expect((await stored('job_posts', p.id)).status).toBe('open');
    mockAlerts.length = 0;
    await client.cancelJob.cancelOpenJob(p, client.user.id, v);
    expect(mockAlerts.map((a) => [a.title, a.message])).toEqual([['Trabajo cancelado', 'Se te ha devuelto el dinero a tu cuenta.']]);
    expect(v.drops).toBe(1);
    expect((await stored('job_posts', p.id)).status).toBe('cancelled');
    expect((await intent(String(p.payment_intent_id))).status).toBe('canceled');
  });

  it('loses to a worker who claimed first, leaving the hold to the claim', async () => {
    const client = await newClient();
    const worker = phoneOf(await createTestUser({ role: 'worker', profile: { stripe_account_id: 'acct_jobwall_claimer' } }));
    const p = await openPostOf(client);
    expect(await worker.jobPosts.claimPost(p, worker.user.id)).toEqual({ outcome: 'won' });
    const v = dropped();
    await client.cancelJob.cancelOpenJob(p, client.user.id, v);
    expect(mockAlerts.map((a) => [a.title, a.message])).toEqual([
      ['No se pudo cancelar', 'Un profesional acaba de aceptar este trabajo. Abre el seguimiento para gestionarlo.'],
    ]);
    expect(v.drops).toBe(1);
    expect((await intent(String(p.payment_intent_id))).status).toBe('requires_capture');
  });

  it('warns from the third withdrawal of the week and suspends at the fifth, before saying the money is back', async () => {
    const client = await newClient();
    await insertPost(client.user.id, { status: 'cancelled', created_at: new Date(Date.now() - 8 * 86_400_000).toISOString() });
    const seen: string[][] = [];
    for (let i = 0; i < 5; i += 1) {
      mockAlerts.length = 0;
      await client.cancelJob.cancelOpenJob(await openPostOf(client), client.user.id, dropped());
      seen.push(titles());
      if (i === 2) {
        expect(mockAlerts[0]?.message).toBe('Has realizado varias cancelaciones recientemente. Si continúas cancelando, tu cuenta podría ser suspendida temporalmente.');
        expect(await sql("select occurrences from public.suspicious_patterns where user_id = $1 and pattern_type = 'client_cancel_spree'", [client.user.id]))
          .toEqual([{ occurrences: 3 }]);
      }
    }
    expect(seen).toEqual([
      ['Trabajo cancelado'],
      ['Trabajo cancelado'],
      ['⚠️ Aviso de seguridad', 'Trabajo cancelado'],
      ['⚠️ Aviso de seguridad', 'Trabajo cancelado'],
      ['Cuenta suspendida', 'Trabajo cancelado'],
    ]);
    expect(mockAlerts[0].message).toBe('Tu cuenta ha sido suspendida temporalmente por 48h debido a un exceso de cancelaciones.');
    expect(await sql('select is_banned from public.users where id = $1', [client.user.id])).toEqual([{ is_banned: true }]);
  });
});
