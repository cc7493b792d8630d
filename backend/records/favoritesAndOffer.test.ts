// Favourites and a worker's offer (services and weekly slots) through the client library.
import { anonClient, createTestUser, type TestUser } from '@/test/backend/harness';

let client: TestUser;
let worker: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker' });
});

const service = (values: Record<string, unknown> = {}): Record<string, unknown> => ({
  worker_id: worker.id, job_title: 'Plumber', name: 'Cambiar grifo', price: 35, pricing_type: 'fixed', ...values,
});

describe('favourites', () => {
  it('keeps one row per pair: a second tap is the duplicate key the app counts as success', async () => {
    expect((await client.client.from('favorites').insert({ user_id: client.id, worker_id: worker.id })).error).toBeNull();
    const again = await client.client.from('favorites').insert({ user_id: client.id, worker_id: worker.id });
    expect([again.status, again.error?.code]).toEqual([409, '23505']);
  });

  it('belongs to its user alone', async () => {
    const forged = await worker.client.from('favorites').insert({ user_id: client.id, worker_id: worker.id });
    expect(forged.error?.code).toBe('42501');
    expect((await worker.client.from('favorites').select('id').eq('user_id', client.id)).data).toEqual([]);
  });
});

describe('a worker\'s services', () => {
  it('are read by guests and written by their worker only, the trade fixed once offered', async () => {
    const made = await worker.client.from('worker_services').insert(service()).select('id').single();
    const id = String(made.data?.id);
    const guest = await anonClient().from('worker_services').select('job_title, name, price').eq('id', id);
    expect(guest.data).toEqual([{ job_title: 'Plumber', name: 'Cambiar grifo', price: 35 }]);
    expect((await client.client.from('worker_services').insert(service())).error?.code).toBe('42501');
    expect((await client.client.from('worker_services').update({ price: 1 }).eq('id', id).select()).data).toEqual([]);
    const edited = await worker.client.from('worker_services').update({ price: 40, job_title: 'Electrician' }).eq('id', id).select('price, job_title');
    expect(edited.data).toEqual([{ price: 40, job_title: 'Plumber' }]);
  });

  it.each([
    ['a blank name', { name: '  ' }],
    ['a price of zero', { price: 0 }],
    ['an unknown unit', { unit_label: 'kilos' }],
    ['quantity tiers out of order', { quantity_pricing: [{ qty: 5, price: 60 }, { qty: 3, price: 40 }] }],
    ['a tier for one unit', { quantity_pricing: [{ qty: 1, price: 10 }] }],
  ])('refuse %s', async (_case, values) => {
    const res = await worker.client.from('worker_services').insert(service(values));
    expect(res.error?.code).toBe('23514');
  });
});

describe('weekly slots', () => {
  const week = (slots: number[]): { day_of_week: number; available_slots: number[] }[] =>
    [1, 3].map((day) => ({ day_of_week: day, available_slots: slots }));
  const mine = async (): Promise<unknown> =>
    (await anonClient().from('worker_availability').select('day_of_week, available_slots').eq('worker_id', worker.id).order('day_of_week')).data;

  it('are replaced whole, or not at all when any row is invalid', async () => {
    expect((await worker.client.rpc('replace_worker_availability', { p_rows: week([540, 600]) })).error).toBeNull();
    expect(await mine()).toEqual(week([540, 600]));
    const bad = await worker.client.rpc('replace_worker_availability', { p_rows: [...week([480]), { day_of_week: 5, available_slots: [600, 540] }] });
    expect(bad.error).not.toBeNull();
    expect(await mine()).toEqual(week([540, 600]));
  });

  it('take one row per day', async () => {
    const twice = await worker.client.from('worker_availability').insert([{ worker_id: worker.id, day_of_week: 1, available_slots: [660] }]);
    expect(twice.error?.code).toBe('23505');
  });
});
