// Malformed requests get a 4xx in the shape the client reads, and the server keeps serving.
import { connect } from 'node:net';
import { signJwt } from '@/backend/auth/jwt';
import { loadConfig } from '@/backend/config';
import { CALLER_HEADER } from '@/backend/dev/holds';
import { backendInfo, createTestUser, holdRequests, sql } from '@/test/backend/harness';

type Req = { path: string; method?: string; body?: string; headers?: Record<string, string> };

/**
 * Sends a request with the anon key unless the case's own headers replace it, and returns status
 * and parsed body. An empty answer becomes {}, since JSON.parse would throw on empty text.
 */
async function call(r: Req): Promise<{ status: number; body: Record<string, unknown> }> {
  const { url, anonKey } = backendInfo();
  const res = await fetch(`${url}${r.path}`, {
    method: r.method ?? 'GET',
    headers: { apikey: anonKey, 'Content-Type': 'application/json', ...r.headers },
    body: r.body,
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const secret = loadConfig().jwtSecret;
const now = Math.floor(Date.now() / 1000);
/**
 * Signed with the configured secret, so its expiry is the only thing wrong with it. The forged
 * token below is the reverse, still in date but signed with another secret.
 */
const expired = signJwt({ sub: '00000000-0000-4000-8000-000000000009', role: 'authenticated', exp: now - 60 }, secret);
const forged = signJwt({ sub: '00000000-0000-4000-8000-000000000009', role: 'authenticated', exp: now + 600 }, 'not-the-secret');

beforeAll(async () => {
  // Can run again on a database that already has the table. Anon gets insert as well as select, so
  // the POST cases are not refused for want of a grant.
  await sql(`create table if not exists public.fxm_things (id int primary key, label text);
    grant select, insert on public.fxm_things to anon;
    insert into public.fxm_things values (1, 'uno') on conflict do nothing;`);
});

describe('malformed REST requests', () => {
  // Codes beginning with PGRST follow PostgREST's format, while 42703 (undefined column) and 22P02
  // (invalid text for a type) are PostgreSQL's own. The code is compared as well as the status,
  // because many cases share 400 and the status would not tell them apart.
  it.each<[string, Req, number, string]>([
    ['an unknown operator', { path: '/rest/v1/fxm_things?id=eqq.1' }, 400, 'PGRST100'],
    ['a filter without a value', { path: '/rest/v1/fxm_things?id=eq' }, 400, 'PGRST100'],
    ['an unbalanced logic tree', { path: '/rest/v1/fxm_things?or=(id.eq.1' }, 400, 'PGRST100'],
    ['a malformed select', { path: '/rest/v1/fxm_things?select=id,(label' }, 400, 'PGRST100'],
    ['an unknown cast', { path: '/rest/v1/fxm_things?select=id::regclass' }, 400, 'PGRST100'],
    ['a bad limit', { path: '/rest/v1/fxm_things?limit=-1' }, 400, 'PGRST100'],
    ['an unknown column in a filter', { path: '/rest/v1/fxm_things?nope=eq.1' }, 400, '42703'],
    ['an unknown column in select', { path: '/rest/v1/fxm_things?select=nope' }, 400, '42703'],
    ['a quoted identifier trying to escape', { path: '/rest/v1/fxm_things?select=%22id%22%22;drop%20table%20x;--%22' }, 400, 'PGRST100'],
    ['a quoted name that is no column', { path: '/rest/v1/fxm_things?select=%22id;%20drop%20table%20x%22' }, 400, '42703'],
    ['an unknown table', { path: '/rest/v1/no_such_table' }, 404, 'PGRST205'],
    ['a path that is no valid encoding', { path: '/rest/v1/fxm_%zzthings' }, 400, 'PGRST125'],
    ['a value of the wrong type', { path: '/rest/v1/fxm_things?id=eq.abc' }, 400, '22P02'],
    ['a body value of the wrong type', { path: '/rest/v1/fxm_things', method: 'POST', body: '{"id":"abc"}' }, 400, '22P02'],
    ['an unknown body column', { path: '/rest/v1/fxm_things', method: 'POST', body: '{"id":5,"nope":1}' }, 400, 'PGRST204'],
    ['a body that is not JSON', { path: '/rest/v1/fxm_things', method: 'POST', body: '{"id":' }, 400, 'PGRST102'],
    ['an oversized body', { path: '/rest/v1/fxm_things', method: 'POST', body: JSON.stringify({ id: 6, label: 'x'.repeat(1_100_000) }) }, 413, 'PGRST102'],
    ['a token signed with another secret', { path: '/rest/v1/fxm_things', headers: { Authorization: `Bearer ${forged}` } }, 401, 'PGRST301'],
    ['an expired token', { path: '/rest/v1/fxm_things', headers: { Authorization: `Bearer ${expired}` } }, 401, 'PGRST301'],
    ['a token that is no JWT', { path: '/rest/v1/fxm_things', headers: { Authorization: 'Bearer abc.def' } }, 401, 'PGRST301'],
    ['another schema', { path: '/rest/v1/users', headers: { 'Accept-Profile': 'auth' } }, 406, 'PGRST106'],
  ])('%s', async (_n, req, status, code) => {
    const res = await call(req);
    expect([res.status, res.body.code]).toEqual([status, code]);
    expect(typeof res.body.message).toBe('string');
  });

  // Relies on the cases above having run. Had a refused POST still written its row, id 5 or 6
  // would appear beside id 1.
  it('keeps serving after a run of bad requests, with the table untouched', async () => {
    const res = await call({ path: '/rest/v1/fxm_things?select=id,label&order=id' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual([{ id: 1, label: 'uno' }]);
  });
});

describe('malformed account requests', () => {
  // The same two bad tokens that REST answers with 401 get 403 bad_jwt here; the account routes
  // keep their own codes.
  it.each<[string, Req, number, string]>([
    ['a body that is not JSON', { path: '/auth/v1/token?grant_type=password', method: 'POST', body: 'nope' }, 400, 'bad_json'],
    ['an unknown grant', { path: '/auth/v1/token?grant_type=magic', method: 'POST', body: '{}' }, 400, 'validation_failed'],
    ['a forged token for the own account', { path: '/auth/v1/user', headers: { Authorization: `Bearer ${forged}` } }, 403, 'bad_jwt'],
    ['an expired token for the own account', { path: '/auth/v1/user', headers: { Authorization: `Bearer ${expired}` } }, 403, 'bad_jwt'],
    ['admin routes without the service key', { path: '/auth/v1/admin/users', method: 'POST', body: '{"email":"x@y.es"}' }, 403, 'not_admin'],
    ['an oversized body', { path: '/auth/v1/signup', method: 'POST', body: JSON.stringify({ email: 'a@b.es', password: 'x'.repeat(1_100_000) }) }, 413, 'request_too_large'],
  ])('%s', async (_n, req, status, code) => {
    const res = await call(req);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('says the token expired in words the reset screen recognises', async () => {
    const res = await call({ path: '/auth/v1/user', headers: { Authorization: `Bearer ${expired}` } });
    expect(String(res.body.message)).toContain('expired');
  });

  it('keeps the dev routes behind the service key', async () => {
    // The call sends the anon key, which is not enough here. A 401 also shows the route is
    // mounted, as an unmounted path would give 404.
    const res = await call({ path: '/_dev/sql', method: 'POST', body: '{"sql":"select 1"}' });
    expect(res.status).toBe(401);
  });

  it("gives the preview's identity-provider key tokens and nothing else", async () => {
    const key = loadConfig().idp.clientKey;
    // These replace the anon apikey that call sends by default, so the client key is the only
    // credential in the request.
    const headers = { apikey: key, Authorization: `Bearer ${key}` };
    const token = await call({ path: '/_dev/idp/token', method: 'POST', headers, body: '{"provider":"google","email":"ana@example.com"}' });
    expect(token.status).toBe(200);
    expect(typeof token.body.id_token).toBe('string');
    for (const path of ['/_dev/sql', '/_dev/outbox', '/_dev/hold']) {
      const res = await call({ path, method: path === '/_dev/outbox' ? 'GET' : 'POST', headers, body: path === '/_dev/outbox' ? undefined : '{}' });
      expect([path, res.status]).toEqual([path, 401]);
    }
  });
});

describe('held requests', () => {
  it('keeps a matching request of its test process unanswered until released, and lets others through', async () => {
    const user = await createTestUser();
    // The hold must be in place before the profile request leaves, or the request could be
    // answered at once.
    const hold = await holdRequests('rpc/get_my_profile');
    let answered = false;
    // The query builder sends its request when then is called, so this line both starts it and
    // records its answer. It is not awaited here, as it cannot finish before the release.
    const profile = user.client.rpc('get_my_profile').single().then((r) => {
      answered = true;
      return r;
    });
    const other = await user.client.from('users_public').select('id').eq('id', user.id);
    expect(other.data).toEqual([{ id: user.id }]);
    // The same request from another test file running beside this one.
    const token = (await user.client.auth.getSession()).data.session?.access_token ?? '';
    // Same user, path and token, with another caller in the header, so the answer shows that holds
    // apply per caller.
    const beside = await call({ path: '/rest/v1/rpc/get_my_profile', method: 'POST', body: '{}', headers: { Authorization: `Bearer ${token}`, [CALLER_HEADER]: 'jest-elsewhere' } });
    expect(beside.status).toBe(200);
    // Two later requests have completed by now, so the held one had time to answer if it was going
    // to.
    expect(answered).toBe(false);
    await hold.release();
    const res = await profile;
    expect(res.error).toBeNull();
  });
});

describe('idle connections', () => {
  // The wait is the advertised 5 seconds plus one, longer than Jest's default limit of 5 seconds,
  // hence the 20 second limit.
  it('advertises a shorter idle time than it keeps, so a socket reused at the advertised limit still answers', async () => {
    const { url, anonKey } = backendInfo();
    const { hostname, port } = new URL(url);
    // A raw socket leaves reuse under the test's control; fetch pools its connections and may open
    // a new one unseen.
    const socket = connect(Number(port), hostname);
    // HTTP/1.1 keeps the connection open by default, and the blank line at the end completes the
    // request.
    const request = `GET /rest/v1/fxm_things?select=id HTTP/1.1\r\nHost: ${hostname}\r\napikey: ${anonKey}\r\n\r\n`;
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    // Polls the text received so far every 20 ms and counts its 200 status lines, so an answer
    // split over several chunks is still found. The count covers the whole socket, which is why
    // the second request waits for 2.
    const answers = async (n: number): Promise<void> => {
      while ((received.match(/HTTP\/1\.1 200/g) ?? []).length < n) await new Promise((r) => setTimeout(r, 20));
    };
    socket.write(request);
    await answers(1);
    expect(received).toMatch(/Keep-Alive: timeout=(\d+)/);
    const advertised = Number(/Keep-Alive: timeout=(\d+)/.exec(received)?.[1]);
    // A client late by a second past the advertised idle time still finds the socket open.
    await new Promise((r) => setTimeout(r, (advertised + 1) * 1000));
    expect(socket.destroyed).toBe(false);
    socket.write(request);
    await answers(2);
    // Closes the socket now, as the server would keep it for up to 30 seconds.
    socket.destroy();
  }, 20_000);
});
