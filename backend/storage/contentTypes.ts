// Content types of stored objects: kept whole as uploaded, checked against a bucket's allowed
// types, and served only where a browser cannot be made to run them.

const FALLBACK = 'application/octet-stream';

/**
 * Pictures a browser only ever draws: served inline. SVG is no such picture (it can carry
 * script), and neither is anything else.
 */
export const PLAIN_PICTURES: ReadonlySet<string> = new Set([
  'image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'image/avif', 'image/heic', 'image/heif',
]);

// A media type as HTTP defines it: type "/" subtype, then only ";"-separated parameters whose
// values are tokens or quoted strings. Anything else ("image/png, text/html") is no type at all.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[\\t\\x20\\x21\\x23-\\x5b\\x5d-\\x7e]|\\\\[\\t\\x20-\\x7e])*"';
const MEDIA_TYPE = new RegExp(`^(${TOKEN})/(${TOKEN})(?:[ \\t]*;[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED}))*$`);

/** The type as the uploader gave it, parameters included (`text/plain;charset=UTF-8`). */
export function storedType(contentType: string | undefined): string {
  const t = (contentType ?? '').trim();
  return t === '' ? FALLBACK : t;
}

/** "type/subtype" lower-cased, or null when the text is not one well-formed media type. */
export function mediaEssence(contentType: string): string | null {
  const m = MEDIA_TYPE.exec(contentType.trim());
  return m ? `${m[1]}/${m[2]}`.toLowerCase() : null;
}

/**
 * Whether a bucket's allowed types (exact or `type/*`; none listed: all) admit the type. A
 * bucket with a list takes only a well-formed type.
 */
export function typeAllowed(allowed: string[] | null, contentType: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const essence = mediaEssence(contentType);
  if (essence === null) return false;
  return allowed.some((a) => {
    const want = a.trim().toLowerCase();
    return want.endsWith('/*') ? essence.startsWith(want.slice(0, -1)) : essence === want;
  });
}

/** Whether a bucket takes pictures only. */
export const imagesOnly = (allowed: string[] | null): boolean =>
  allowed !== null && allowed.length > 0 && allowed.every((a) => a.trim().toLowerCase().startsWith('image/'));

export type Served = { contentType: string; attachment: boolean };

/**
 * How a download presents itself. A plain picture shows under its stored type; anything else is
 * handed over as a file to save (never opened as a page on this origin), as plain bytes when it
 * comes from a picture bucket or its type is malformed.
 */
export function served(stored: string, picturesOnly: boolean): Served {
  const essence = mediaEssence(stored);
  if (essence !== null && PLAIN_PICTURES.has(essence)) return { contentType: stored, attachment: false };
  return { contentType: picturesOnly || essence === null ? FALLBACK : stored, attachment: true };
}
