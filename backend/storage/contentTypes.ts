// Content types of stored objects: kept whole as uploaded, checked against a bucket's allowed
// types, and served only where a browser cannot be made to run them.

const FALLBACK = 'application/octet-stream';

/** The type as the uploader gave it, parameters included (`text/plain;charset=UTF-8`). */
export function storedType(contentType: string | undefined): string {
  const t = (contentType ?? '').trim();
  return t === '' ? FALLBACK : t;
}

/** The type without its parameters, lower-cased. */
export const baseType = (contentType: string): string => contentType.split(';')[0].trim().toLowerCase();

/** Whether a bucket's allowed types (exact or `image/*`; none listed: all) admit the type. */
export function typeAllowed(allowed: string[] | null, contentType: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = baseType(contentType);
  return allowed.some((a) => {
    const want = a.trim().toLowerCase();
    return want.endsWith('/*') ? base.startsWith(want.slice(0, -1)) : base === want;
  });
}

/** Whether a bucket takes pictures only. */
export const imagesOnly = (allowed: string[] | null): boolean =>
  allowed !== null && allowed.length > 0 && allowed.every((a) => a.trim().toLowerCase().startsWith('image/'));

/**
 * What a download says it is. From a picture bucket, the stored type only when it is a picture,
 * else plain bytes, so a page saved under a picture's name never runs on this origin (SVG can
 * carry script and counts as bytes too); from other buckets, the stored type.
 */
export function servedType(stored: string, picturesOnly: boolean): string {
  if (!picturesOnly) return stored;
  const base = baseType(stored);
  return base.startsWith('image/') && base !== 'image/svg+xml' ? stored : FALLBACK;
}
