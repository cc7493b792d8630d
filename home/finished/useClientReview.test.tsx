// The review sheet's state on the home tab: the tip offered or not by the worker's membership,
// and what was typed surviving a close.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { isEmployedMember } from '@/records/companies';
import { pickTip } from './clientReviewForm';
import { useClientReview } from './useClientReview';

// Applies to `beforeAll` too, which creates four accounts and a company on the backend before the
// first case runs.
jest.setTimeout(30000);

let client: TestUser;
let owner: TestUser;
let employee: TestUser;
let independent: TestUser;
beforeAll(async () => {
  // The results are destructured by position, so the calls must keep the order of the names.
  // `employee` has the account role 'company', just like `owner`; what sets the two apart is their
  // rows in `company_staff`.
  [client, owner, employee, independent] = await Promise.all([
    createTestUser(), createTestUser({ role: 'company' }), createTestUser({ role: 'company' }), createTestUser({ role: 'worker' }),
  ]);
  const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Pinturas Mar') returning id::text`, [owner.id]);
  // The owner gets a staff row as well, so the owner case below shows that having a row is not
  // enough to hide the tip: 'supervisor' hides it, 'owner' does not.
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'supervisor')`, [company.id, owner.id, employee.id]);
  // Membership is looked up through the client's own session, as when a client rates a worker.
  pointBackendClient(client.client);
});
afterAll(() => pointBackendClient(null));

const user: () => User = () => ({ id: client.id, email: client.email, name: 'Cliente', role: 'client' });

function mount() {
  // With no confirmed job the subject can only come from `onRate`; after `openAfterConfirm` there
  // is no worker to check.
  return renderHook(() => useClientReview({ user: user(), confirmedJobId: null, clearConfirmedJobId: () => undefined }));
}

it.each<[string, boolean, () => TestUser]>([
  ['an active member who is not the owner', true, () => employee],
  ['a company owner', false, () => owner],
  ['an independent worker', false, () => independent],
])('%s: tip hidden %p', async (_case, hidden, who) => {
  await expect(isEmployedMember(who().id)).resolves.toBe(hidden);
});

it('hides the tip of an employee\'s job once the check answers, clears the choice, and shows it again at the next opening', async () => {
  const { result } = mount();
  // Chosen before the sheet opens, so there is a tip for the check to clear.
  act(() => result.current.setForm((f) => pickTip(f, 5)));
  act(() => result.current.onRate({ id: 'b1', _type: 'booking', worker_id: employee.id }));
  expect(result.current.tipHidden).toBe(false);
  await waitFor(() => expect(result.current.tipHidden).toBe(true));
  expect(result.current.form.tip).toBeNull();
  act(() => result.current.close());
  // The stored key is still `1|b1|` while this opening's key is `2|b2|`, so the tip shows at once,
  // without waiting for the new check.
  act(() => result.current.onRate({ id: 'b2', _type: 'booking', worker_id: independent.id }));
  expect(result.current.tipHidden).toBe(false);
});

it('keeps what was typed when closed, and opens after a confirmation with it still there', () => {
  const { result } = mount();
  // A null worker ends the membership check before any query, so this case needs no waiting.
  act(() => result.current.onRate({ id: 'b1', _type: 'booking', worker_id: null }));
  act(() => result.current.setForm((f) => ({ ...f, rating: 2, comment: 'Llegó tarde' })));
  act(() => result.current.close());
  expect(result.current.visible).toBe(false);
  act(() => result.current.openAfterConfirm());
  expect(result.current).toMatchObject({ visible: true, form: { rating: 2, comment: 'Llegó tarde' } });
});
