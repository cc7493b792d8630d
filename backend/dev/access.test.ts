// The dev routes and the local identity provider sign anyone in, so they run only for a backend
// bound to this machine in development, or when explicitly asked for elsewhere.
import { mintIdToken } from '@/backend/auth/idp';
import { type BackendConfig, loadConfig } from '@/backend/config';
import { type Spawned, spawnBackend, stopSpawned } from '@/test/backend/spawnBackend';

import { devToolsOn } from './access';

const base = loadConfig();
const settings = (over: Partial<BackendConfig>): BackendConfig => ({ ...base, ...over });

describe('when the dev tools run', () => {
  it.each<[string, string, Partial<BackendConfig>, boolean, boolean]>([
    ['loopback, development', '127.0.0.1', {}, true, false],
    ['localhost', 'localhost', {}, true, false],
    ['IPv6 loopback', '::1', {}, true, false],
    ['every address', '0.0.0.0', {}, false, true],
    ['a network address', '192.168.1.20', {}, false, true],
    ['every address, explicitly asked for', '0.0.0.0', { devToolsOnNetwork: true }, true, true],
    ['loopback in production', '127.0.0.1', { production: true }, false, true],
  ])('%s', (_n, host, over, on, warns) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(devToolsOn(settings(over), host, true)).toBe(on);
      expect(warn.mock.calls.length > 0).toBe(warns);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('a backend bound to every address', () => {
  let backend: Spawned;
  let url: string;

  beforeAll(async () => {
    backend = await spawnBackend({ HOST: '0.0.0.0', AUTH_BCRYPT_COST: '4' });
    url = backend.url.replace('0.0.0.0', '127.0.0.1');
  }, 60000);

  afterAll(() => stopSpawned(backend));

  it('says at start that its dev tools are off', () => {
    expect(backend.output()).toContain('the dev routes and the local identity provider stay off');
  });

  it('has no dev routes, not even the identity-token one the preview holds a key for', async () => {
    const key = base.idp.clientKey;
    const res = await fetch(`${url}/_dev/idp/token`, {
      method: 'POST',
      headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'google', email: 'admin@zelbo.local' }),
    });
    expect(res.status).toBe(404);
  });

  it('refuses identity tokens of the local provider, which anyone can sign with its known secret', async () => {
    const idToken = mintIdToken(base, 'google', { email: 'admin@zelbo.local' });
    const res = await fetch(`${url}/auth/v1/token?grant_type=id_token`, {
      method: 'POST',
      headers: { apikey: base.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'google', id_token: idToken }),
    });
    expect([res.status, ((await res.json()) as { code?: string }).code]).toEqual([400, 'provider_disabled']);
  });
});
