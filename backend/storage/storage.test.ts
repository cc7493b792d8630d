// The storage API through the client library: uploads and replacement, public and signed links,
// the folder and type rules, and paths that try to leave their bucket.
import { loadConfig } from '@/backend/config';
import { anonClient, createTestUser, serviceClient, sql, type TestUser } from '@/test/backend/harness';
import { rawRequest, signedUrlAt } from '@/test/backend/storage';

import { MAX_SIGNED_LINK_SECONDS } from './handler';

const jpeg = (tag: string): ArrayBuffer => new Uint8Array(Buffer.from(`\xff\xd8\xff\xe0 ${tag} \xff\xd9`, 'latin1')).buffer;

async function fetchBytes(url: string): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), text: Buffer.from(await res.arrayBuffer()).toString('latin1') };
}

const stored = async (bucket: string, name: string): Promise<number> =>
  (await sql<{ n: number }>('select count(*)::int as n from storage.objects where bucket_id = $1 and name = $2', [bucket, name]))[0].n;

let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  me = await createTestUser({ full_name: 'Dueña Foto' });
  other = await createTestUser({ full_name: 'Otro' });
});

describe('uploads and public links', () => {
  it('stores a picture under the own folder and serves it at its public link, replacing it on upsert', async () => {
    const avatars = me.client.storage.from('avatars');
    const path = `${me.id}/avatar_1700000000000.jpg`;
    const first = await avatars.upload(path, jpeg('one'), { contentType: 'image/jpeg', upsert: true });
    expect(first.error).toBeNull();
    expect(first.data?.fullPath).toBe(`avatars/${path}`);
    const url = avatars.getPublicUrl(path).data.publicUrl;
    expect(await fetchBytes(url)).toEqual({ status: 200, type: 'image/jpeg', text: Buffer.from(jpeg('one')).toString('latin1') });

    expect((await avatars.upload(path, jpeg('two'), { contentType: 'image/jpeg', upsert: true })).error).toBeNull();
    expect((await fetchBytes(url)).text).toBe(Buffer.from(jpeg('two')).toString('latin1'));
    const again = await avatars.upload(path, jpeg('three'), { contentType: 'image/jpeg' });
    expect(again.error).toMatchObject({ statusCode: '409' });
    expect((await fetchBytes(url)).text).toBe(Buffer.from(jpeg('two')).toString('latin1'));
  });

  it('takes a Blob, which the client sends as a form', async () => {
    const path = `${me.id}/banner-1700000000001.jpg`;
    const res = await me.client.storage.from('avatars').upload(path, new Blob([jpeg('blob')], { type: 'image/jpeg' }), { upsert: true });
    expect(res.error).toBeNull();
    const got = await fetchBytes(me.client.storage.from('avatars').getPublicUrl(path).data.publicUrl);
    expect([got.type, got.text]).toEqual(['image/jpeg', Buffer.from(jpeg('blob')).toString('latin1')]);
  });

  it.each([
    ['another user’s folder', () => `${other.id}/avatar_1.jpg`, 'image/jpeg', '403'],
    ['the bucket root', () => 'avatar_1.jpg', 'image/jpeg', '403'],
    ['a type that does not match the extension', () => `${me.id}/avatar-2.png`, 'image/jpeg', '403'],
    ['a GIF under another extension', () => `${me.id}/avatar-4.png`, 'image/gif', '403'],
    ['a file that is no picture', () => `${me.id}/notes.txt`, 'text/plain', '415'],
  ])('refuses an avatar written to %s', async (_case, path, contentType, statusCode) => {
    const res = await me.client.storage.from('avatars').upload(path(), jpeg('x'), { contentType, upsert: true });
    expect(res.error).toMatchObject({ statusCode });
    expect(await stored('avatars', path())).toBe(0);
  });

  it('accepts the extension-named image type of a picked file', async () => {
    const res = await me.client.storage.from('avatars').upload(`${me.id}/avatar-3.jpg`, jpeg('x'), { contentType: 'image/jpg', upsert: true });
    expect(res.error).toBeNull();
  });

  it('refuses uploads from guests, to buckets that do not exist and above the server’s upload cap', async () => {
    const guest = await anonClient().storage.from('avatars').upload(`${me.id}/avatar_9.jpg`, jpeg('x'), { contentType: 'image/jpeg' });
    expect(guest.error).toMatchObject({ statusCode: '403' });
    const nowhere = await me.client.storage.from('secrets').upload(`${me.id}/a.jpg`, jpeg('x'), { contentType: 'image/jpeg' });
    expect(nowhere.error).toMatchObject({ statusCode: '404' });
    const big = await me.client.storage.from('avatars').upload(`${me.id}/avatar_big.jpg`, new ArrayBuffer(loadConfig().maxUploadBytes + 1), { contentType: 'image/jpeg' });
    expect(big.error).toMatchObject({ statusCode: '413' });
    expect(await stored('avatars', `${me.id}/avatar_big.jpg`)).toBe(0);
  });

  it.each([
    ['a GIF', 'avatar-10.gif', 'image/gif', 16],
    ['a picture above 5 MB', 'avatar-11.jpeg', 'image/jpeg', 5 * 1024 * 1024 + 1],
    ['any image type its extension names', 'avatar-12.avif', 'image/avif', 16],
  ])('takes %s as an avatar', async (_case, name, contentType, size) => {
    const res = await me.client.storage.from('avatars').upload(`${me.id}/${name}`, new ArrayBuffer(size), { contentType, upsert: true });
    expect(res.error).toBeNull();
    expect(await stored('avatars', `${me.id}/${name}`)).toBe(1);
  });

  it('refuses an upload by a deleted account’s token that has not expired yet', async () => {
    const gone = await createTestUser({ full_name: 'Se va' });
    expect((await serviceClient().auth.admin.deleteUser(gone.id)).error).toBeNull();
    const res = await gone.client.storage.from('avatars').upload(`${gone.id}/avatar_1.jpg`, jpeg('x'), { contentType: 'image/jpeg', upsert: true });
    expect(res.error).toMatchObject({ statusCode: '403' });
    expect(await stored('avatars', `${gone.id}/avatar_1.jpg`)).toBe(0);
  });
});

describe('content types', () => {
  it('keeps the whole type with its parameters', async () => {
    const path = `${me.id}/avatar-20.png`;
    const type = 'image/png; name="mi foto.png"';
    const res = await me.client.storage.from('avatars').upload(path, jpeg('params'), { contentType: type, upsert: true });
    expect(res.error).toBeNull();
    const got = await fetchBytes(me.client.storage.from('avatars').getPublicUrl(path).data.publicUrl);
    expect([got.type, got.text]).toEqual([type, Buffer.from(jpeg('params')).toString('latin1')]);
  });

  const avatar = (): string => `${me.id}/avatar-21.png`;
  const dish = (): string => '00000000-0000-4000-8000-000000000def/1700000000000.jpg';
  const evidence = (): string => 'bookings/00000000-0000-4000-8000-000000000abc/client_1.jpg';
  it.each<[string, string, () => string]>([
    ['avatars', 'image/png, text/html', avatar],
    ['avatars', 'image/svg+xml,', avatar],
    ['avatars', 'image/svg+xml', avatar],
    ['avatars', 'image/png;', avatar],
    ['menu-images', 'text/html', dish],
    ['menu-images', 'image/svg+xml', dish],
    ['evidence', 'text/html', evidence],
    ['evidence', 'image/jpeg, text/html', evidence],
  ])('holds the %s bucket to plain pictures for every caller, the service too: refuses "%s"', async (bucket, contentType, path) => {
    const res = await serviceClient().storage.from(bucket).upload(path(), '<script>1</script>', { contentType, upsert: true });
    expect(res.error).toMatchObject({ statusCode: '415' });
    expect(await stored(bucket, path())).toBe(0);
  });

  const heads = async (bucket: string, path: string): Promise<(string | null)[]> => {
    const res = await fetch(serviceClient().storage.from(bucket).getPublicUrl(path).data.publicUrl);
    return ['content-type', 'x-content-type-options', 'content-disposition'].map((h) => res.headers.get(h));
  };
  const storeAs = (bucket: string, path: string, type: string): Promise<unknown> =>
    sql(
      `insert into storage.objects (bucket_id, name, metadata, content) values ($1, $2, jsonb_build_object('mimetype', $3::text), convert_to('<script>1</script>', 'UTF8'))
       on conflict (bucket_id, name) do update set metadata = excluded.metadata`,
      [bucket, path, type],
    );

  it.each([
    ['a page', 'text/html', ['application/octet-stream', 'nosniff', 'attachment']],
    ['a page behind a picture', 'image/png, text/html', ['application/octet-stream', 'nosniff', 'attachment']],
    ['an SVG', 'image/svg+xml', ['application/octet-stream', 'nosniff', 'attachment']],
    ['a picture', 'image/jpeg', ['image/jpeg', 'nosniff', null]],
  ])('serves %s stored in a picture bucket only as a picture or as a file to save, never to be sniffed', async (_case, type, expected) => {
    const path = `${me.id}/stored-${type.replace(/[^a-z]/g, '')}.jpg`;
    await storeAs('avatars', path, type);
    expect(await heads('avatars', path)).toEqual(expected);
  });

  it.each([
    ['a document', 'application/pdf', ['application/pdf', 'nosniff', 'attachment']],
    ['a page', 'text/html;charset=UTF-8', ['text/html;charset=UTF-8', 'nosniff', 'attachment']],
    ['a malformed type', 'text/html, image/png', ['application/octet-stream', 'nosniff', 'attachment']],
    ['a picture', 'image/png', ['image/png', 'nosniff', null]],
  ])('hands over %s from a bucket of any files as a file to save unless it is a plain picture', async (_case, type, expected) => {
    await sql("insert into storage.buckets (id, name, public) values ('test-files', 'test-files', true) on conflict (id) do nothing");
    const path = `stored-${type.replace(/[^a-z]/g, '')}`;
    await storeAs('test-files', path, type);
    expect(await heads('test-files', path)).toEqual(expected);
  });
});

describe('paths that try to leave their bucket', () => {
  const ownObjects = async (): Promise<number> =>
    (await sql<{ n: number }>('select count(*)::int as n from storage.objects where owner = $1', [me.id]))[0].n;
  const headers = (): Record<string, string> => ({ Authorization: `Bearer ${me.accessToken}`, 'Content-Type': 'image/jpeg', 'x-upsert': 'true' });

  it.each([
    ['a ".." segment', () => `/storage/v1/object/avatars/${me.id}/../${other.id}/avatar_1.jpg`],
    ['an encoded ".." segment', () => `/storage/v1/object/avatars/${me.id}/%2e%2e/${other.id}/avatar_1.jpg`],
    ['a ".." in place of the bucket', () => `/storage/v1/object/avatars/../evidence/bookings/x/client_1.jpg`],
    ['an encoded slash', () => `/storage/v1/object/avatars/${me.id}%2F..%2F${other.id}/avatar_1.jpg`],
    ['an empty segment', () => `/storage/v1/object/avatars/${me.id}//avatar_1.jpg`],
    ['a "." segment', () => `/storage/v1/object/avatars/./${me.id}/avatar_1.jpg`],
    ['a backslash', () => `/storage/v1/object/avatars/${me.id}/..%5C${other.id}/avatar_1.jpg`],
  ])('refuses a path with %s and stores nothing', async (_case, path) => {
    const before = await ownObjects();
    const res = await rawRequest('POST', path(), headers(), Buffer.from(jpeg('x')));
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    expect(await ownObjects()).toBe(before);
  });

  it('refuses the same paths on reads', async () => {
    const res = await rawRequest('GET', `/storage/v1/object/public/avatars/${me.id}/../../evidence/x.jpg`);
    expect(res.status).toBe(400);
  });
});

describe('signed links', () => {
  const path = (): string => `${me.id}/avatar_signed.jpg`;

  beforeAll(async () => {
    const res = await me.client.storage.from('avatars').upload(path(), jpeg('signed'), { contentType: 'image/jpeg', upsert: true });
    expect(res.error).toBeNull();
  });

  it('opens the object for the asked lifetime', async () => {
    const { data, error } = await me.client.storage.from('avatars').createSignedUrl(path(), 3600);
    expect(error).toBeNull();
    expect(await fetchBytes(data?.signedUrl ?? '')).toMatchObject({ status: 200, text: Buffer.from(jpeg('signed')).toString('latin1') });
  });

  it.each([
    ['has expired', 'jwt expired', async () => signedUrlAt('avatars', path(), 3600, Math.floor(Date.now() / 1000) - 3601)],
    ['was tampered with', 'invalid signature', async () => {
      // A longer life written into the token, keeping its signature.
      const { data } = await me.client.storage.from('avatars').createSignedUrl(path(), 60);
      const url = new URL(data?.signedUrl ?? '');
      const [head, body, sig] = (url.searchParams.get('token') ?? '').split('.');
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { exp: number };
      const longer = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 86400 })).toString('base64url');
      url.searchParams.set('token', `${head}.${longer}.${sig}`);
      return url.toString();
    }],
    ['names another object', 'token is for another object', async () => {
      const { data } = await me.client.storage.from('avatars').createSignedUrl(path(), 3600);
      return (data?.signedUrl ?? '').replace('avatar_signed.jpg', 'avatar_1700000000000.jpg');
    }],
  ])('refuses a link that %s', async (_case, message, link) => {
    const res = await fetch(await link());
    expect([res.status, await res.json()]).toEqual([400, { statusCode: '400', error: 'InvalidJWT', message }]);
  });

  it.each([0, 1.5, MAX_SIGNED_LINK_SECONDS + 1, 1e300])('refuses a lifetime of %s seconds', async (seconds) => {
    expect((await me.client.storage.from('avatars').createSignedUrl(path(), seconds)).error).toMatchObject({ statusCode: '400' });
  });

  it('gives links up to the longest lifetime, and none to an object that does not exist', async () => {
    expect((await me.client.storage.from('avatars').createSignedUrl(path(), MAX_SIGNED_LINK_SECONDS)).error).toBeNull();
    expect((await me.client.storage.from('avatars').createSignedUrl(`${me.id}/missing.jpg`, 60)).error).toMatchObject({ statusCode: '404' });
  });
});

describe('evidence', () => {
  let client: TestUser;
  let worker: TestUser;
  let stranger: TestUser;
  let finished: string;
  let live: string;
  const clientPhoto = (): string => `bookings/${finished}/client_1700000000000.jpg`;
  const workerPhoto = (): string => `bookings/${finished}/worker_1700000000001.jpg`;

  const booking = async (status: string): Promise<string> =>
    (await sql<{ id: string }>('insert into public.bookings (client_id, worker_id, status) values ($1, $2, $3) returning id::text', [client.id, worker.id, status]))[0].id;

  beforeAll(async () => {
    client = await createTestUser({ full_name: 'Clienta' });
    worker = await createTestUser({ full_name: 'Profesional', role: 'worker' });
    stranger = await createTestUser({ full_name: 'Ajena' });
    finished = await booking('worker_completed');
    live = await booking('accepted');
    for (const [user, path] of [[client, clientPhoto()], [worker, workerPhoto()]] as const) {
      const res = await user.client.storage.from('evidence').upload(path, jpeg(path), { contentType: 'image/jpeg' });
      expect(res.error).toBeNull();
    }
  });

  it('gives either party a working signed link to both sides’ photos', async () => {
    for (const user of [client, worker]) {
      for (const path of [clientPhoto(), workerPhoto()]) {
        const { data, error } = await user.client.storage.from('evidence').createSignedUrl(path, 3600);
        expect(error).toBeNull();
        expect((await fetchBytes(data?.signedUrl ?? '')).text).toBe(Buffer.from(jpeg(path)).toString('latin1'));
      }
    }
  });

  it('lets the claimer of a disputed job post add the worker’s photo, and the poster read it', async () => {
    const post = (await sql<{ id: string }>(
      `insert into public.job_posts (client_id, claimed_by, budget, address, status) values ($1, $2, 40, 'Calle Sol 2', 'disputed') returning id`,
      [client.id, worker.id],
    ))[0].id;
    const path = `job_posts/${post}/worker_1700000000009.jpg`;
    expect((await worker.client.storage.from('evidence').upload(path, jpeg('post'), { contentType: 'image/jpeg' })).error).toBeNull();
    expect((await client.client.storage.from('evidence').upload(path.replace('worker_', 'client_'), jpeg('c'), { contentType: 'image/jpeg' })).error).toBeNull();
    const { data } = await client.client.storage.from('evidence').createSignedUrl(path, 3600);
    expect((await fetchBytes(data?.signedUrl ?? '')).text).toBe(Buffer.from(jpeg('post')).toString('latin1'));
  });

  it('keeps the photos from strangers, guests and public links', async () => {
    for (const c of [stranger.client, anonClient()]) {
      expect((await c.storage.from('evidence').createSignedUrl(clientPhoto(), 3600)).error).toMatchObject({ statusCode: '404' });
      expect((await c.storage.from('evidence').download(clientPhoto())).error).not.toBeNull();
    }
    const pub = await fetch(anonClient().storage.from('evidence').getPublicUrl(clientPhoto()).data.publicUrl);
    expect(pub.status).toBe(404);
  });

  it.each([
    ['the other side’s name', () => client, () => `bookings/${finished}/worker_1700000000002.jpg`],
    ['a stranger', () => stranger, () => `bookings/${finished}/client_1700000000003.jpg`],
    ['a booking still under way', () => client, () => `bookings/${live}/client_1700000000004.jpg`],
    ['a booking that does not exist', () => client, () => 'bookings/00000000-0000-4000-8000-00000000dead/client_1.jpg'],
    ['another table', () => client, () => `users/${finished}/client_1700000000005.jpg`],
    ['a name outside the pattern', () => client, () => `bookings/${finished}/client_latest.png`],
  ])('refuses an upload under %s', async (_case, user, path) => {
    const res = await user().client.storage.from('evidence').upload(path(), jpeg('x'), { contentType: 'image/jpeg', upsert: true });
    expect(res.error).toMatchObject({ statusCode: '403' });
    expect(await stored('evidence', path())).toBe(0);
  });
});
