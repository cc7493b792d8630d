// The account address lookup: the caller's own, or any for the server.
import { backendInfo, createTestUser, serviceClient, type TestUser } from '@/test/backend/harness';

let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  [me, other] = await Promise.all([createTestUser(), createTestUser()]);
});

describe('account_email', () => {
  it('answers the own address', async () => {
    expect((await me.client.rpc('account_email', { uid: me.id })).data).toBe(me.email);
  });

  it('answers the server any address', async () => {
    expect((await serviceClient().rpc('account_email', { uid: other.id })).data).toBe(other.email);
  });

  it("refuses another user's address", async () => {
    const res = await me.client.rpc('account_email', { uid: other.id });
    expect([res.data, res.error?.code]).toEqual([null, '42501']);
  });

  it("refuses a deleted account's token, also for its own id", async () => {
    const gone = await createTestUser();
    const { serviceKey, url } = backendInfo();
    await fetch(`${url}/auth/v1/admin/users/${gone.id}`, { method: 'DELETE', headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` } });
    for (const uid of [gone.id, other.id]) {
      const res = await gone.client.rpc('account_email', { uid });
      expect([uid, res.data, res.error?.code]).toEqual([uid, null, '42501']);
    }
  });
});
