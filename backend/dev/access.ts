// The dev routes and the local identity provider hand out tokens for any address, so they run
// only for a backend bound to this machine, in development, unless explicitly asked for.
import { isIP } from 'node:net';

import type { BackendConfig } from '../config';

export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice(7) : h;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/** Whether the dev tools run for a backend bound to `host`; says so when that reaches other machines. */
export function devToolsOn(config: BackendConfig, host: string, requested: boolean): boolean {
  if (!requested) return false;
  if (config.production) {
    console.warn('⚠️  NODE_ENV=production: the dev routes and the local identity provider stay off.');
    return false;
  }
  if (isLoopback(host)) return true;
  if (!config.devToolsOnNetwork) {
    console.warn(
      `⚠️  The backend binds ${host}: the dev routes and the local identity provider stay off ` +
        '(BACKEND_DEV_TOOLS_ON_NETWORK=true turns them on).',
    );
    return false;
  }
  console.warn(
    `⚠️  The dev routes and the local identity provider are reachable on ${host}: anyone who reaches ` +
      'this backend can sign in as any account. Use this only on a network you trust.',
  );
  return true;
}
