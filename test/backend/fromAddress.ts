// Requests to the run's backend from another loopback address, so a test of per-client limits
// counts against a client of its own and never against the other tests' 127.0.0.1.
import { request } from 'node:http';

import { backendInfo } from './harness';

export type Answer = { status: number; location: string | null; body: Record<string, unknown> };

/** A loopback address no other test file uses (127.x.y.z, picked at random). */
export function ownLoopbackAddress(): string {
  const byte = (): number => 2 + Math.floor(Math.random() * 250);
  return `127.${byte()}.${byte()}.${byte()}`;
}

export function requestFrom(
  localAddress: string,
  path: string,
  opts: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const { url, anonKey } = backendInfo();
  const target = new URL(path, url);
  const text = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: opts.method ?? 'GET',
        localAddress,
        headers: { apikey: anonKey, 'Content-Type': 'application/json', ...opts.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          ok({
            status: res.statusCode ?? 0,
            location: typeof res.headers.location === 'string' ? res.headers.location : null,
            body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {},
          });
        });
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}
