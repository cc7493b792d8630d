// A worker's business as a second worker tries to change it: services, settings and photos.
import { anonClient, createTestUser, type TestUser } from '@/test/backend/harness';

/**
 * Centres on one service that the owner adds during setup and whose id is shared by the tests,
 * which try to alter it from a second account or with invalid values. It has to survive each test
 * with its name, price and trade intact, since later cases reuse it. Checks of stored services and
 * settings read as a guest, so they also depend on that data being publicly readable. The last
 * group applies the same split between own and foreign to user settings and photo folders.
 */
let owner: TestUser;
let rival: TestUser;
let serviceId: string;

/**
 * Builds an acceptable row and spreads the overrides last, so a failing case fails because of the
 * value it replaced.
 */
const service = (workerId: string, values: Record<string, unknown> = {}): Record<string, unknown> => ({
  worker_id: workerId, job_title: 'Hairdresser', name: 'Corte + Barba', price: 18, pricing_type: 'fixed', ...values,
});

/**
 * `single()` yields no data when the row is gone, so a delete that got through would fail the
 * comparison as well.
 */
const stored = async (): Promise<unknown> =>
  (await anonClient().from('worker_services').select('name, price, job_title').eq('id', serviceId).single()).data;

beforeAll(async () => {
  [owner, rival] = await Promise.all([
    createTestUser({ full_name: 'Marta Peluquera', role: 'worker' }),
    createTestUser({ full_name: 'Rival Peluquero', role: 'worker' }),
  ]);
  // Uses the owner's own session, so the setup already relies on a worker being able to add a
  // service for itself.
  const made = await owner.client.from('worker_services').insert(service(owner.id)).select('id').single();
  serviceId = String(made.data?.id);
});

describe("another worker's services", () => {
  it('cannot be changed, deleted or forged by a second worker', async () => {
    const update = await rival.client.from('worker_services').update({ price: 1, name: 'Mío' }).eq('id', serviceId).select();
    const remove = await rival.client.from('worker_services').delete().eq('id', serviceId).select();
    // An insert has no existing row to hide, so it is refused with PostgreSQL's
    // insufficient-privilege code, while the updates and the delete simply match zero rows.
    const forged = await rival.client.from('worker_services').insert(service(owner.id, { name: 'Falso' }));
    // Tries to take the service over by writing the rival's id into it, which is a different route
    // from editing its contents.
    const moved = await rival.client.from('worker_services').update({ worker_id: rival.id }).eq('id', serviceId).select();
    expect([update.data, remove.data, forged.error?.code, moved.data]).toEqual([[], [], '42501', []]);
    expect(await stored()).toEqual({ name: 'Corte + Barba', price: 18, job_title: 'Hairdresser' });
  });

  it('keeps its trade when its own worker writes another', async () => {
    const edited = await owner.client.from('worker_services').update({ job_title: 'Plumber', sort_order: 3 }).eq('id', serviceId).select('job_title, sort_order');
    // The request succeeds in part: the new trade is dropped without an error, while `sort_order`
    // from the same update is stored as 3.
    expect(edited.data).toEqual([{ job_title: 'Hairdresser', sort_order: 3 }]);
  });

  // The unknown unit comes with a complete tier, so the tier is not what fails. In the repeated
  // case, two units would cost both 30 and 28, leaving no single price for that quantity.
  it.each([
    ['a price of zero', { price: 0 }],
    ['a negative price', { price: -5 }],
    ['an unknown unit', { unit_label: 'kilos', quantity_pricing: [{ qty: 2, price: 30 }] }],
    ['a tier without a price', { quantity_pricing: [{ qty: 2 }] }],
    ['a tier without a quantity', { quantity_pricing: [{ price: 30 }] }],
    ['a tier list that is not a list', { quantity_pricing: { qty: 2, price: 30 } }],
    ['a repeated quantity', { quantity_pricing: [{ qty: 2, price: 30 }, { qty: 2, price: 28 }] }],
    ['a blank name', { name: '   ' }],
    ['an unknown pricing type', { pricing_type: 'daily' }],
  ])('refuse %s on insert and on update', async (_case, values) => {
    const insert = await owner.client.from('worker_services').insert(service(owner.id, values));
    const update = await owner.client.from('worker_services').update(values).eq('id', serviceId);
    // 23514 is PostgreSQL's check violation. Because the update is refused too, the shared service
    // stays valid for the next case.
    expect([insert.error?.code, update.error?.code]).toEqual(['23514', '23514']);
  });
});

describe("another worker's settings and photos", () => {
  const settings = {
    issues_invoice: true, displacement_enabled: true, free_radius_km: 1, price_per_km: 9, max_service_km: 2,
    night_enabled: true, night_start: '00:00', night_end: '23:00', night_pct: 99,
    appointment_duration_min: 5, travel_buffer_min: 0, declared_certs: ['food_handler'],
  };
  // The column list comes from the keys of `settings`, so a setting added there is also required
  // of the public view.
  const publicSettings = async (id: string): Promise<unknown> =>
    (await anonClient().from('users_public').select(Object.keys(settings).join(', ')).eq('id', id).single()).data;

  it('are written on the own row only, and read by anyone through the public view', async () => {
    const before = await publicSettings(owner.id);
    const forged = await rival.client.from('users').update(settings).eq('id', owner.id).select('id');
    expect(forged.data ?? []).toEqual([]);
    expect(await publicSettings(owner.id)).toEqual(before);
    // The rival sends the identical values to its own row, so the earlier refusal depends on the
    // row and not on the settings.
    const own = await rival.client.from('users').update(settings).eq('id', rival.id).select('id');
    expect([own.error, own.data]).toEqual([null, [{ id: rival.id }]]);
    expect(await publicSettings(rival.id)).toEqual(settings);
  });

  it.each([
    ['under my own folder', () => `${rival.id}/service-1.jpg`, null],
    ["under the other worker's folder", () => `${owner.id}/service-1.jpg`, 'refused'],
  ])('a service photo %s', async (_case, path, expected) => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // Both cases send the same bytes and options, leaving the folder in the path as the
    // difference. With `upsert`, a photo already at that path is not itself a reason to fail.
    const res = await rival.client.storage.from('avatars').upload(path(), bytes, { contentType: 'image/jpeg', upsert: true });
    expect(res.error ? 'refused' : null).toBe(expected);
  });
});
