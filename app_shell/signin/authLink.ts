/** Each parameter of a link's query and fragment, decoded; a name in both takes the fragment's value. */
export function parseAuthParams(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const hash = url.indexOf('#');
  const question = url.indexOf('?');
  const parts: string[] = [];
  if (question !== -1 && (hash === -1 || question < hash)) {
    parts.push(url.slice(question + 1, hash === -1 ? undefined : hash));
  }
  if (hash !== -1) parts.push(url.slice(hash + 1));
  for (const part of parts) {
    for (const piece of part.split('&')) {
      const eq = piece.indexOf('=');
      if (eq <= 0) continue;
      params[piece.slice(0, eq)] = decodeValue(piece.slice(eq + 1));
    }
  }
  return params;
}

function decodeValue(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return raw;
  }
}

export type LinkStatus =
  | { status: 'loading' }
  | { status: 'ok'; accessToken: string; refreshToken: string }
  | { status: 'expired' }
  | { status: 'invalid' };

/** What a recovery link allows; no link yet (one may still arrive) is "loading". */
export function linkStatus(url: string | null | undefined): LinkStatus {
  if (!url) return { status: 'loading' };
  const params = parseAuthParams(url);
  const { access_token: accessToken, refresh_token: refreshToken } = params;
  if (accessToken && refreshToken) return { status: 'ok', accessToken, refreshToken };
  if (params.error_code === 'otp_expired' || params.error !== undefined) return { status: 'expired' };
  return { status: 'invalid' };
}
