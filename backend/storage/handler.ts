// The storage API under /storage/v1: uploads, public links, signed links and downloads, in the
// shapes the client library's storage module sends and reads.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { accountExists } from '../auth/accounts';
import { ANON_CALLER, type ResolvedCaller, resolveCaller, SERVICE } from '../http/caller';
import { BodyTooLarge, header, readBody, sendJson } from '../http/io';
import type { Handler, RequestContext } from '../http/types';
import { ApiError } from '../rest/errors';
import { imagesOnly, served, storedType, typeAllowed } from './contentTypes';
import { type Bucket, findBucket, getObject, objectVisible, putObject, type StoredObject } from './objects';
import { BadPath, parseStoragePath, type StorageRoute } from './paths';
import { objectTokenFault, signedPath, signObjectToken } from './signedLinks';

const MOUNT = '/storage/v1';
/** Longest life of a signed link: a week. */
export const MAX_SIGNED_LINK_SECONDS = 7 * 24 * 3600;

class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = (): StorageError => new StorageError(404, 'not_found', 'Object not found');

function sendError(res: ServerResponse, e: StorageError): void {
  sendJson(res, e.status, { statusCode: String(e.status), error: e.error, message: e.message });
}

function callerOf(req: IncomingMessage, ctx: RequestContext): ResolvedCaller {
  try {
    return resolveCaller(req, ctx.backend.config, { keyRequired: false });
  } catch (err) {
    if (err instanceof ApiError) throw new StorageError(401, 'Unauthorized', err.message);
    throw err;
  }
}

async function bucketOf(ctx: RequestContext, id: string): Promise<Bucket> {
  const bucket = await ctx.backend.db.asOwner((q) => findBucket(q, id));
  if (!bucket) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
  return bucket;
}

type FileBody = { content: Buffer; mimetype: string; cacheControl: string | null };

/** The file of a raw body, or of the form the client library sends for a Blob. */
async function fileOf(req: IncomingMessage, raw: Buffer): Promise<FileBody> {
  const contentType = header(req, 'content-type');
  const cacheHeader = header(req, 'cache-control') ?? null;
  if (!contentType?.toLowerCase().startsWith('multipart/form-data')) {
    return { content: raw, mimetype: storedType(contentType), cacheControl: cacheHeader };
  }
  // Node's form parser; the app's type library declares only React Native's narrower FormData.
  const parsed: unknown = await new Request('http://storage.local/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) })
    .formData()
    .catch(() => {
      throw new StorageError(400, 'InvalidRequest', 'Malformed form data');
    });
  const entries = [...(parsed as { entries(): Iterable<[string, string | Blob]> }).entries()];
  const file = entries.map(([, v]) => v).find((v): v is Blob => typeof v !== 'string');
  if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the form');
  const cache = entries.find(([k]) => k === 'cacheControl')?.[1];
  return {
    content: Buffer.from(await file.arrayBuffer()),
    mimetype: storedType(file.type),
    cacheControl: typeof cache === 'string' && cache !== '' ? `max-age=${cache}` : cacheHeader,
  };
}

function databaseError(err: unknown): StorageError {
  const code = (err as { code?: unknown }).code;
  if (code === '42501') return new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23505') return new StorageError(409, 'Duplicate', 'The resource already exists');
  throw err;
}

/** A signed-in caller's token counts only while its account exists. */
async function requireAccount(ctx: RequestContext, caller: ResolvedCaller): Promise<void> {
  const id = caller.userId;
  if (id === null) return;
  const exists = await ctx.backend.db.asOwner((q) => accountExists(q, id));
  if (!exists) throw new StorageError(403, 'Unauthorized', 'User from sub claim in JWT does not exist');
}

async function upload(req: IncomingMessage, res: ServerResponse, ctx: RequestContext, route: StorageRoute): Promise<void> {
  const caller = callerOf(req, ctx);
  await requireAccount(ctx, caller);
  const bucket = await bucketOf(ctx, route.bucket);
  const cap = ctx.backend.config.maxUploadBytes;
  const limit = Math.min(bucket.file_size_limit ?? cap, cap);
  let raw: Buffer;
  try {
    raw = await readBody(req, limit);
  } catch (err) {
    if (err instanceof BodyTooLarge) throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    throw err;
  }
  const file = await fileOf(req, raw);
  if (!typeAllowed(bucket.allowed_mime_types, file.mimetype)) {
    throw new StorageError(415, 'invalid_mime_type', `mime type ${file.mimetype} is not supported`);
  }
  const upsert = req.method === 'PUT' || header(req, 'x-upsert') === 'true';
  let id: string;
  try {
    id = await ctx.backend.db.asCaller(caller, (q) => putObject(q, { bucket: bucket.id, name: route.name, upsert, ...file }));
  } catch (err) {
    throw databaseError(err);
  }
  sendJson(res, 200, { Key: `${bucket.id}/${route.name}`, Id: id });
}

function sendObject(req: IncomingMessage, res: ServerResponse, bucket: Bucket, obj: StoredObject): void {
  const shown = served(obj.mimetype, imagesOnly(bucket.allowed_mime_types));
  const headers: Record<string, string> = {
    'Content-Type': shown.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': String(obj.content.length),
    'Last-Modified': obj.updatedAt,
  };
  if (shown.attachment) headers['Content-Disposition'] = 'attachment';
  if (obj.cacheControl) headers['Cache-Control'] = obj.cacheControl;
  if (obj.eTag) headers.ETag = obj.eTag;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : obj.content);
}

async function createSignedLink(req: IncomingMessage, res: ServerResponse, ctx: RequestContext, route: StorageRoute): Promise<void> {
  const caller = callerOf(req, ctx);
  let expiresIn: unknown;
  try {
    expiresIn = (JSON.parse((await readBody(req, 64 * 1024)).toString('utf8')) as { expiresIn?: unknown }).expiresIn;
  } catch {
    throw new StorageError(400, 'InvalidRequest', 'The body must be JSON with expiresIn');
  }
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > MAX_SIGNED_LINK_SECONDS) {
    throw new StorageError(400, 'InvalidRequest', `expiresIn must be a whole number of seconds from 1 to ${MAX_SIGNED_LINK_SECONDS}`);
  }
  await bucketOf(ctx, route.bucket);
  const visible = await ctx.backend.db.asCaller(caller, (q) => objectVisible(q, route.bucket, route.name));
  if (!visible) throw notFound();
  const token = signObjectToken(ctx.backend.config.jwtSecret, route.bucket, route.name, expiresIn);
  sendJson(res, 200, { signedURL: signedPath(route.bucket, route.name, token) });
}

async function serve(req: IncomingMessage, res: ServerResponse, ctx: RequestContext, route: StorageRoute): Promise<void> {
  const bucket = await bucketOf(ctx, route.bucket);
  let reader: ResolvedCaller = SERVICE;
  if (route.kind === 'public') {
    if (!bucket.public) throw notFound();
  } else if (route.kind === 'sign') {
    const fault = objectTokenFault(ctx.backend.config.jwtSecret, route.bucket, route.name, ctx.url.searchParams.get('token') ?? '');
    if (fault) throw new StorageError(400, 'InvalidJWT', fault);
  } else {
    reader = header(req, 'authorization') || header(req, 'apikey') ? callerOf(req, ctx) : ANON_CALLER;
  }
  const obj = await ctx.backend.db.asCaller(reader, (q) => getObject(q, route.bucket, route.name));
  if (!obj) throw notFound();
  sendObject(req, res, bucket, obj);
}

export const storageHandler: Handler = async (req, res, ctx) => {
  try {
    const rawPath = (req.url ?? '').split('?')[0];
    if (!rawPath.startsWith(`${MOUNT}/`)) throw new BadPath('Invalid key');
    const route = parseStoragePath(rawPath.slice(MOUNT.length));
    if (!route) throw new StorageError(404, 'not_found', 'No such route');
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    if (route.kind === 'object' && (method === 'POST' || method === 'PUT')) await upload(req, res, ctx, route);
    else if (route.kind === 'sign' && method === 'POST') await createSignedLink(req, res, ctx, route);
    else if (reading) await serve(req, res, ctx, route);
    else throw new StorageError(405, 'InvalidRequest', 'Method not allowed');
  } catch (err) {
    req.resume();
    if (err instanceof StorageError) sendError(res, err);
    else if (err instanceof BadPath) sendError(res, new StorageError(400, 'InvalidKey', err.message));
    else {
      console.error('[storage]', err);
      sendError(res, new StorageError(500, 'internal', 'Internal server error'));
    }
  }
};
