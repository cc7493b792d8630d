// Storage routes read from the raw request path: URL parsing would resolve "." and ".."
// segments (also percent-encoded ones) before any check could see them.

/** `object` is /object/<bucket>/<name> itself: uploads, and downloads under the caller's rights. */
export type StorageRoute = { kind: 'object' | 'public' | 'sign' | 'authenticated'; bucket: string; name: string };

export class BadPath extends Error {}

const MAX_NAME = 1024;
// Control characters and backslashes never belong in an object name.
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

function segment(raw: string): string {
  let s: string;
  try {
    s = decodeURIComponent(raw);
  } catch {
    throw new BadPath(`Invalid key: malformed encoding`);
  }
  if (s === '' || s === '.' || s === '..' || s.includes('/') || FORBIDDEN.test(s)) {
    throw new BadPath(`Invalid key: ${raw === '' ? 'empty segment' : raw}`);
  }
  return s;
}

/** The route of a request path below the mount point, with its bucket and object name checked. */
export function parseStoragePath(rawPath: string): StorageRoute | null {
  const parts = rawPath.split('/');
  if (parts[0] !== '' || parts[1] !== 'object') return null;
  let rest = parts.slice(2);
  let kind: StorageRoute['kind'] = 'object';
  if (rest[0] === 'public' || rest[0] === 'sign' || rest[0] === 'authenticated') {
    kind = rest[0];
    rest = rest.slice(1);
  }
  if (rest.length < 2) throw new BadPath('Invalid key: a bucket and an object name are needed');
  const [bucket, ...name] = rest.map(segment);
  const joined = name.join('/');
  if (joined.length > MAX_NAME) throw new BadPath('Invalid key: too long');
  return { kind, bucket, name: joined };
}
