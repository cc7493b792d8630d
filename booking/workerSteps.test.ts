// The worker's extra on a running booking, against the local backend: the amount it takes.
import { insertBooking, stored } from '@/backend/records/recordFixtures';
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';
import type { Booking } from '@/records/bookings/types';

const mockAlerts: string[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string) => mockAlerts.push(title) }));

jest.setTimeout(30000);

type Phone = SignedInPhone<{ steps: typeof import('./workerSteps') }>;
let worker: TestUser;
let phone: Phone;
let client: TestUser;

beforeAll(async () => {
  [worker, client] = await Promise.all([
    createTestUser({ role: 'worker', full_name: 'Pablo Fontanero', profile: { stripe_account_id: 'acct_test_extra' } }),
    createTestUser({ full_name: 'Clara Clienta' }),
  ]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  phone = signedInPhone(worker, () => ({ steps: require('./workerSteps') }));
});

beforeEach(() => {
  mockAlerts.length = 0;
});

describe('an extra proposed by the worker', () => {
  it.each<[string, string, string, number | null]>([
    ['the largest amount, 2000 €', '2000', 'Enviado', 2000],
    ['a cent over it', '2000,01', 'Importe no válido', null],
    ['the smallest amount, 1 €', '1', 'Enviado', 1],
    ['a cent under it', '0,99', 'Importe no válido', null],
  ])('of %s (%p) answers %p', async (_, amount, title, written) => {
    const id = await insertBooking(client.id, worker.id, { status: 'in_progress', booking_type: 'rightnow', total_price: 30 });
    const booking = (await stored('bookings', id)) as unknown as Booking;
    const ctx = { booking, user: { id: worker.id, full_name: 'Pablo Fontanero', stripe_account_id: 'acct_test_extra' }, patch: () => {}, replace: () => {}, back: () => {} };
    await expect(phone.steps.handleProposeExtra(ctx, 'Cambiar la llave de paso', amount)).resolves.toBe(written !== null);
    expect(mockAlerts).toEqual([title]);
    const after = await stored('bookings', id);
    expect(after.extra_amount === null ? null : Number(after.extra_amount)).toBe(written);
  });
});
