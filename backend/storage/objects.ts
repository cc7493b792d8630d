// Reads and writes of stored objects; writes run under the caller, so the bucket rules decide.
import { createHash } from 'node:crypto';

import type { Queryable } from '../db/database';

export type Bucket = { id: string; public: boolean; file_size_limit: number | null; allowed_mime_types: string[] | null };

export type StoredObject = { content: Buffer; mimetype: string; cacheControl: string | null; eTag: string; updatedAt: string };

export type Upload = { bucket: string; name: string; content: Buffer; mimetype: string; cacheControl: string | null; upsert: boolean };

export async function findBucket(q: Queryable, id: string): Promise<Bucket | null> {
  const { rows } = await q.query<{ id: string; public: boolean; file_size_limit: string | number | null; allowed_mime_types: string[] | null }>(
    'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  if (rows.length === 0) return null;
  const b = rows[0];
  return { id: b.id, public: b.public, file_size_limit: b.file_size_limit === null ? null : Number(b.file_size_limit), allowed_mime_types: b.allowed_mime_types };
}

/** Creates the object, or replaces it when `upsert`; answers its id. */
export async function putObject(q: Queryable, u: Upload): Promise<string> {
  const eTag = `"${createHash('md5').update(u.content).digest('hex')}"`;
  const metadata = JSON.stringify({
    mimetype: u.mimetype, size: u.content.length, contentLength: u.content.length, cacheControl: u.cacheControl,
    eTag, lastModified: new Date().toISOString(), httpStatusCode: 200,
  });
  const conflict = u.upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, content = excluded.content' : '';
  const { rows } = await q.query<{ id: string }>(
    `insert into storage.objects (bucket_id, name, metadata, content) values ($1, $2, $3::jsonb, $4) ${conflict} returning id::text`,
    [u.bucket, u.name, metadata, u.content],
  );
  return rows[0].id;
}

/** The object as the transaction's role may see it; null when absent or not visible. */
export async function getObject(q: Queryable, bucket: string, name: string): Promise<StoredObject | null> {
  const { rows } = await q.query<{ content: Uint8Array; metadata: Record<string, unknown> | null; updated_at: Date | string }>(
    'select content, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
    [bucket, name],
  );
  if (rows.length === 0) return null;
  const r = rows[0];
  const meta = r.metadata ?? {};
  return {
    content: Buffer.from(r.content),
    mimetype: typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
    cacheControl: typeof meta.cacheControl === 'string' ? meta.cacheControl : null,
    eTag: typeof meta.eTag === 'string' ? meta.eTag : '',
    updatedAt: new Date(r.updated_at).toUTCString(),
  };
}

export async function objectVisible(q: Queryable, bucket: string, name: string): Promise<boolean> {
  const { rows } = await q.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
  return rows.length > 0;
}
