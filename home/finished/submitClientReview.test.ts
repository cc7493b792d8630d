// The review and tip sheet's sending against the local backend, its payment emulator and the
// preview's payment sheet: both roads, the tip charged and split, and what a failure leaves.
import { insertBooking, insertHold, insertPost, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS } from '@/test/backend/payments';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';
import { type ClientReviewForm, EMPTY_REVIEW_FORM } from './clientReviewForm';
import type { AgendaItem, ReviewSheetUi } from './submitClientReview';

type Shown = { title: string; message?: string };
/**
 * The "mock" prefix is what allows the factory below, which Jest lifts above the imports, to refer
 * to this array.
 */
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string, message?: string) => mockAlerts.push({ title, message }) }));

// Also covers `beforeAll`. A single test can create a job, send two reviews and answer a payment
// sheet, all against the local backend.
jest.setTimeout(60000);

type Phone = SignedInPhone<{ review: typeof import('./submitClientReview') }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phoneOf = (u: TestUser): Phone => signedInPhone(u, () => ({ review: require('./submitClientReview') }));

let client: Phone;
let worker: TestUser;
// Client and worker are shared by the whole file, so their tips and notices pile up from test to
// test. That is why some tests count them first and look only at what was added.
beforeAll(async () => {
  const [c, w] = await Promise.all([createTestUser({ full_name: 'Valeria Valora' }), createTestUser({ full_name: 'Iván Instalador', role: 'worker' })]);
  client = phoneOf(c);
  worker = w;
});
beforeEach(() => {
  mockAlerts.length = 0;
});

/**
 * Stands in for the screen: each callback just notes its name, so a test can check which were
 * called and in what order. An empty list means the sheet was left open.
 */
function sheet(): ReviewSheetUi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    close: () => calls.push('close'),
    finish: () => calls.push('finish'),
    dropItem: () => calls.push('drop'),
    clearConfirmed: () => calls.push('clear'),
  };
}

const me = () => ({ id: client.user.id, full_name: 'Valeria Valora', name: 'Valeria' });
/**
 * Starts from the form's own defaults, five stars with no comment and no tip, so each test states
 * only what differs.
 */
const form = (over: Partial<ClientReviewForm> = {}): ClientReviewForm => ({ ...EMPTY_REVIEW_FORM, ...over });

/** Sends the sheet; when a tip is charged, the payment sheet is answered as given. */
async function send(p: { item?: AgendaItem | null; confirmedJobId?: string | null; form: ClientReviewForm; sheetAnswer?: { card: string } | { cancel: true } }) {
  const ui = sheet();
  // Not awaited yet: with a tip, the sending stays pending until the payment sheet is answered,
  // and waiting here would block the very line that answers it. Without a tip no sheet appears, so
  // `sheetAnswer` must then be left out.
  const running = client.review.submitClientReview({ user: me(), item: p.item ?? null, confirmedJobId: p.confirmedJobId ?? null, form: p.form, ui });
  if (p.sheetAnswer) await client.answerSheet(p.sheetAnswer);
  await running;
  return ui;
}

/**
 * A column name cannot be passed as a query parameter, so it is written into the text and its type
 * allows just these two names. The id is still passed as a parameter.
 */
const reviewsOf = (link: 'booking_id' | 'job_id', id: string) =>
  sql<{ rating: number; comment: string | null; round_up_amount: string }>(`select rating, comment, round_up_amount::text from public.reviews where ${link} = $1`, [id]);
/**
 * Oldest first, so slicing from an earlier count leaves exactly the tips added since.
 */
const tipIntents = () =>
  sql<{ amount_cents: number; status: string }>("select amount_cents::int, status from pay.payment_intents where payer_user_id = $1 and kind = 'tip' order by created_at", [client.user.id]);
const tipNotices = () =>
  sql<{ body: string }>("select body from public.notifications where user_id = $1 and title = '🙏 Propina recibida' order by created_at", [worker.id]);

describe('the general road', () => {
  // The item carries only the id, the kind and the worker, with no title or price.
  const agendaBooking = async () => {
    const id = await insertBooking(client.user.id, worker.id, { status: 'completed', total_price: 30, service_price: 30 });
    return { id, _type: 'booking', worker_id: worker.id } as AgendaItem;
  };

  it('saves the review of an agenda booking, charges a custom 2,50 € tip as 250 cents and splits it onto the booking', async () => {
    const item = await agendaBooking();
    const before = (await tipIntents()).length;
    // "2,50" is read with its decimal comma as 2.5 euros, which the payment takes as 250 cents.
    // The spaces around the comment are trimmed before it is saved.
    const ui = await send({ item, form: form({ rating: 4, comment: ' Muy limpio ', tip: 'custom', customTip: '2,50' }), sheetAnswer: { card: CARDS.success } });
    expect(await reviewsOf('booking_id', String(item.id))).toEqual([{ rating: 4, comment: 'Muy limpio', round_up_amount: '0' }]);
    expect((await tipIntents()).slice(before)).toEqual([{ amount_cents: 250, status: 'succeeded' }]);
    expect(Number((await stored('bookings', String(item.id))).tip_amount)).toBe(2.5);
    // An agenda item ends with "drop"; a job confirmed a moment ago ends with "clear" instead.
    expect(ui.calls).toEqual(['close', 'finish', 'drop']);
    expect(mockAlerts).toEqual([{ title: 'Gracias!', message: 'Tu valoracion ha sido enviada.' }]);
  });

  it('answers a second review of the same booking with "Ya valorado" and closes the sheet', async () => {
    const item = await agendaBooking();
    await send({ item, form: form() });
    // Drops the first review's thanks, so that only the answer to the second is compared.
    mockAlerts.length = 0;
    const ui = await send({ item, form: form({ rating: 1 }) });
    expect(mockAlerts).toEqual([{ title: 'Ya valorado', message: 'Ya has valorado este trabajo.' }]);
    // No "finish" this time: the sheet closes and the item leaves the list, but nothing new was
    // sent.
    expect(ui.calls).toEqual(['close', 'drop']);
    // The five stars are the first review's default; the later single star did not overwrite them.
    expect(await reviewsOf('booking_id', String(item.id))).toEqual([expect.objectContaining({ rating: 5 })]);
  });

  it('keeps the review when the payment sheet is cancelled, with no payment alert', async () => {
    const item = await agendaBooking();
    // The review is saved on its own, so giving up the payment costs only the tip: one row
    // remains, `tip_amount` stays null and the thanks is still shown.
    await send({ item, form: form({ tip: 5 }), sheetAnswer: { cancel: true } });
    expect(await reviewsOf('booking_id', String(item.id))).toHaveLength(1);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Gracias!']);
    expect((await stored('bookings', String(item.id))).tip_amount).toBeNull();
  });

  // `tipOf` turns both texts into 0: neither gives a finite number above zero. Choosing "custom"
  // is therefore not enough to start a payment.
  it.each([
    ['an empty custom tip', form({ tip: 'custom', customTip: '' })],
    ['an unreadable custom tip', form({ tip: 'custom', customTip: ',' })],
  ])('makes no payment call for %s', async (_case, f) => {
    const item = await agendaBooking();
    const before = (await tipIntents()).length;
    await send({ item, form: f });
    expect(await tipIntents()).toHaveLength(before);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Gracias!']);
  });

  it('refuses an item it cannot rate, and one without a professional', async () => {
    // Neither id belongs to a real row; the kind of the item and its missing worker are enough for
    // the refusal.
    await send({ item: { id: 'x', _type: 'food_order' }, form: form() });
    await send({ item: { id: 'y', _type: 'booking', worker_id: null }, form: form() });
    expect(mockAlerts).toEqual([
      { title: 'No disponible', message: 'Este tipo de pedido aun no se puede valorar.' },
      { title: 'Error', message: 'No se encontró al profesional.' },
    ]);
  });

  // No item is passed, only the id. It names a booking and not a post, so the review is saved
  // under `booking_id`.
  it('rates a confirmed booking read anew, and its worker\'s company rating follows from the server', async () => {
    const owner = await createTestUser({ full_name: 'Dueña Empresa', role: 'company' });
    const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Reformas Iván') returning id::text`, [owner.id]);
    // The worker is the company's only employee, so the two ratings should come out equal.
    await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee')`, [company.id, worker.id]);
    const id = await insertBooking(client.user.id, worker.id, { status: 'completed' });
    await send({ confirmedJobId: id, form: form({ rating: 3 }) });
    expect(await reviewsOf('booking_id', id)).toEqual([expect.objectContaining({ rating: 3 })]);
    const [{ rating }] = await sql<{ rating: string }>('select rating::text from public.company_profiles where id = $1', [company.id]);
    const [{ mine }] = await sql<{ mine: string }>('select rating::text as mine from public.users where id = $1', [worker.id]);
    // Earlier tests have already rated this worker, so the expected value is read from the user's
    // row and not fixed at 3. Both are compared as numbers, since the same value may be written
    // differently as text.
    expect(Number(rating)).toBe(Number(mine));
    // Takes the shared worker out of the company, so that reviews in later tests no longer count
    // towards it.
    await sql('delete from public.company_staff where company_id = $1', [company.id]);
  });
});

describe('the confirmed post road', () => {
  // Builds a closed post and its jobwall booking, tied together by the same hold. The overrides
  // touch the post only, so a test can reopen it or remove its claimant while the booking stays
  // completed.
  async function confirmedPost(values: Record<string, unknown> = {}) {
    const hold = await insertHold(client.user.id, 25, 'post_hold');
    const postId = await insertPost(client.user.id, { status: 'completed', claimed_by: worker.id, budget: 25, title: 'Colgar cuadros', payment_intent_id: hold, ...values });
    const bookingId = await insertBooking(client.user.id, worker.id, {
      status: 'completed', booking_type: 'jobwall', stripe_payment_intent_id: hold, total_price: 25, service_price: 25,
    });
    return { postId, bookingId };
  }
  // The id settles the order of rows written at the same instant, which the comparison of the
  // whole list relies on.
  const history = (postId: string) =>
    sql<{ user_id: string; type: string; description: string; amount: string | null }>(
      'select user_id::text, type, description, amount::text from public.activity_log where job_id = $1 order by created_at, id', [postId]);

  it('pays the tip, tells the worker, then writes the six history rows with the tip in the total', async () => {
    const { postId, bookingId } = await confirmedPost();
    // Taken before sending, because notices of earlier tips to this worker are still in the table.
    const notices = (await tipNotices()).length;
    const ui = await send({ confirmedJobId: postId, form: form({ rating: 4, tip: 2 }), sheetAnswer: { card: CARDS.success } });
    expect(await reviewsOf('job_id', postId)).toEqual([{ rating: 4, comment: null, round_up_amount: '0' }]);
    expect(Number((await stored('job_posts', postId)).tip_amount)).toBe(2);
    // The tip is recorded twice, on the post and on the booking that shares its hold.
    expect(Number((await stored('bookings', bookingId)).tip_amount)).toBe(2);
    expect((await tipNotices()).slice(notices)).toEqual([{ body: 'Valeria Valora te ha dejado 2,00 € de propina. ¡Gran trabajo!' }]);
    // The client's amounts include the tip, 25 + 2 = 27, while the worker's stay at the budget of
    // 25. The two review rows carry no amount.
    expect(await history(postId)).toEqual([
      { user_id: client.user.id, type: 'job_completed', description: 'Has finalizado el servicio de Colgar cuadros', amount: '27' },
      { user_id: worker.id, type: 'job_completed', description: 'Completaste el trabajo: Colgar cuadros', amount: '25' },
      { user_id: client.user.id, type: 'payment_sent', description: 'Pagaste 27,00 € por el servicio', amount: '27' },
      { user_id: worker.id, type: 'payment_received', description: 'Recibiste 25,00 € por tu trabajo', amount: '25' },
      { user_id: client.user.id, type: 'review_given', description: 'Valoraste a tu profesional con 4 estrellas', amount: null },
      { user_id: worker.id, type: 'review_received', description: 'Valeria Valora te ha valorado con 4 estrellas', amount: null },
    ]);
    expect(ui.calls).toEqual(['close', 'finish', 'clear']);
    expect(mockAlerts).toEqual([{ title: 'Listo', message: '¡Gracias por tu valoración!' }]);
  });

  it('counts no tip in the history when the payment sheet is cancelled', async () => {
    const { postId } = await confirmedPost();
    // The form asks for 10 €, but the history goes by what was really paid: the client's total
    // stays at 25, not 35.
    await send({ confirmedJobId: postId, form: form({ tip: 10 }), sheetAnswer: { cancel: true } });
    expect((await history(postId))[0]).toMatchObject({ type: 'job_completed', amount: '25' });
    expect((await stored('job_posts', postId)).tip_amount).toBeNull();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Listo']);
  });

  it('says "Error al enviar propina" when the split is refused: no tip recorded, no notice, no tip in the history', async () => {
    const { postId, bookingId } = await confirmedPost();
    // The split is refused for a booking that no longer stands as finished.
    await sql("update public.bookings set status = 'cancelled' where id = $1", [bookingId]);
    const notices = (await tipNotices()).length;
    // The card accepts the payment, so the failure arises at the split. It does not stop the rest:
    // the history is still written, without the tip, and the closing thanks follows the error.
    await send({ confirmedJobId: postId, form: form({ tip: 3 }), sheetAnswer: { card: CARDS.success } });
    expect(mockAlerts.map((a) => a.title)).toEqual(['Error al enviar propina', 'Listo']);
    expect((await stored('job_posts', postId)).tip_amount).toBeNull();
    expect(await tipNotices()).toHaveLength(notices);
    expect((await history(postId))[0]).toMatchObject({ amount: '25' });
  });

  it('refuses a post whose close never reached the backend', async () => {
    // Here only the client's phone believes the job is closed; the stored post still says
    // "worker_completed", and that is what counts.
    const { postId } = await confirmedPost({ status: 'worker_completed' });
    const ui = await send({ confirmedJobId: postId, form: form() });
    expect(mockAlerts).toEqual([{ title: 'Error', message: 'No puedes valorar un trabajo que no ha sido completado.' }]);
    // The sheet stays open, unlike after an agenda item that was already rated.
    expect(ui.calls).toEqual([]);
    expect(await reviewsOf('job_id', postId)).toEqual([]);
  });

  it.each<[string, () => Promise<string>, string]>([
    ['a job it cannot read', async () => '00000000-0000-4000-8000-000000000000', 'No se pudo leer el trabajo. Comprueba tu conexión y vuelve a intentarlo.'],
  ])('tells the client of %s and saves nothing', async (_case, job, message) => {
    const postId = await job();
    const ui = await send({ confirmedJobId: postId, form: form() });
    expect(mockAlerts).toEqual([{ title: 'Error', message }]);
    expect(ui.calls).toEqual([]);
    expect(await reviewsOf('job_id', postId)).toEqual([]);
  });

  it('stops without a word on a post nobody claimed, saving nothing', async () => {
    // With no claimant there is nobody to rate. An agenda item without a worker gets an alert;
    // this road ends silently.
    const { postId } = await confirmedPost({ claimed_by: null });
    const ui = await send({ confirmedJobId: postId, form: form() });
    expect(mockAlerts).toEqual([]);
    expect(ui.calls).toEqual([]);
    expect(await reviewsOf('job_id', postId)).toEqual([]);
  });

  it('only logs a failure part-way, and keeps what was saved', async () => {
    const { postId } = await confirmedPost();
    const ui = sheet();
    // `finish` is called after the review has been saved, so throwing here breaks the sending
    // half-way, with a row already stored.
    ui.finish = () => {
      throw new Error('sheet gone');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Called directly, since `send` builds a sheet of its own and this test needs the one
      // changed above. The await also shows that the error is caught inside and does not reach the
      // caller.
      await client.review.submitClientReview({ user: me(), item: null, confirmedJobId: postId, form: form(), ui });
      expect(mockAlerts).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('sheet gone'));
      expect(await reviewsOf('job_id', postId)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that later tests get the real `console.warn`
      // back.
      warn.mockRestore();
    }
  });

  it('answers a second review of the post with "Error" and keeps the sheet open', async () => {
    const { postId } = await confirmedPost();
    await send({ confirmedJobId: postId, form: form() });
    mockAlerts.length = 0;
    // A repeat is handled differently on this road: the title is "Error", not "Ya valorado", and
    // no callback runs, where the agenda's road closes the sheet and drops the item.
    const ui = await send({ confirmedJobId: postId, form: form({ rating: 2 }) });
    expect(mockAlerts).toEqual([{ title: 'Error', message: 'Ya has valorado este trabajo.' }]);
    expect(ui.calls).toEqual([]);
  });
});
