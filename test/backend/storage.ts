// Storage helpers for tests: requests the client library would never send, and signed links
// made as if at another time.
import { request } from 'node:http';

import { loadConfig } from '../../backend/config';
import { signedPath, signObjectToken } from '../../backend/storage/signedLinks';
import { backendInfo } from './harness';

export type RawAnswer = { status: number; body: string };

/** Sends the path exactly as written (no URL normalising of "." or ".." segments). */
export function rawRequest(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer | string): Promise<RawAnswer> {
  const { hostname, port } = new URL(backendInfo().url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A signed link to an object as the server would have made it at `issuedAt` (seconds). */
export function signedUrlAt(bucket: string, name: string, expiresIn: number, issuedAt: number): string {
  const token = signObjectToken(loadConfig().jwtSecret, bucket, name, expiresIn, issuedAt);
  return `${backendInfo().url}/storage/v1${signedPath(bucket, name, token)}`;
}
