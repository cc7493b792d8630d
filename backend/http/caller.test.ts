// Who a request runs for: the key, the bearer token and the account behind it.
import { signJwt } from '@/backend/auth/jwt';
import { loadConfig } from '@/backend/config';
import { backendInfo, createTestUser, type TestUser } from '@/test/backend/harness';

const secret = loadConfig().jwtSecret;
let user: TestUser;

beforeAll(async () => {
  user = await createTestUser();
});

async function call(path: string, headers: Record<string, string>, init: RequestInit = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backendInfo().url}${path}`, { ...init, headers });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const token = (claims: Record<string, unknown>): string => signJwt({ sub: user.id, role: 'authenticated', ...claims }, secret);

describe('tokens and keys', () => {
  it.each<[string, () => Record<string, string>, number, number]>([
    ['a valid token with the anon key', () => ({ apikey: backendInfo().anonKey, Authorization: `Bearer ${user.accessToken}` }), 200, 200],
    ['a token without exp', () => ({ apikey: backendInfo().anonKey, Authorization: `Bearer ${token({})}` }), 401, 403],
    ['a token whose exp is text', () => ({ apikey: backendInfo().anonKey, Authorization: `Bearer ${token({ exp: '4102444800' })}` }), 401, 403],
    ['a valid token with a wrong key', () => ({ apikey: 'not-a-key', Authorization: `Bearer ${user.accessToken}` }), 401, 200],
    ['a valid token without a key', () => ({ Authorization: `Bearer ${user.accessToken}` }), 401, 200],
  ])('%s', async (_n, headers, rest, account) => {
    const read = await call(`/rest/v1/users_public?select=id&id=eq.${user.id}`, headers());
    expect(read.status).toBe(rest);
    if (rest === 401) expect(read.body.code).toBe('PGRST301');
    expect((await call('/auth/v1/user', headers())).status).toBe(account);
  });
});

describe("a deleted account's token", () => {
  it('no longer reads the own account, though still signed and unexpired', async () => {
    const gone = await createTestUser();
    const headers = { apikey: backendInfo().anonKey, Authorization: `Bearer ${gone.accessToken}` };
    expect((await call('/auth/v1/user', headers)).status).toBe(200);
    const { serviceKey } = backendInfo();
    await call(`/auth/v1/admin/users/${gone.id}`, { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` }, { method: 'DELETE' });
    const own = await call('/auth/v1/user', headers);
    expect([own.status, own.body.code]).toEqual([403, 'user_not_found']);
  });
});
