import type { Href } from 'expo-router';

// The link a signed-out visitor opened before the guard sent them to sign in. It lives for the
// run only: a link that started the app is worth following once, not after the next restart.
let pending: string | null = null;

type Params = Readonly<Record<string, string | string[] | undefined>>;

/** The address of the current route with its query, or null for the bare start route (nothing to return to). */
export function linkOf(pathname: string, params: Params, segments: readonly string[]): string | null {
  // A dynamic segment's value is already in the path; only the rest is query.
  const inPath = new Set(segments.map((s) => /^\[\.{0,3}(.+)\]$/.exec(s)?.[1]).filter((k): k is string => !!k));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const text = query.toString();
  if (pathname === '/' && text === '') return null;
  return text ? `${pathname}?${text}` : pathname;
}

export function rememberReturnLink(link: string | null): void {
  pending = link;
}

export function forgetReturnLink(): void {
  pending = null;
}

/** Where a fresh sign-in goes: the link the visitor opened, else the tabs. */
export function signedInHome(): Href {
  return pending ?? '/(tabs)';
}
