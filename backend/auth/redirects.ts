// Where a recovery link may send the browser (and with it the session): an allow-list entry is
// `scheme://host[:port]` compared exactly, then a path where `*` stands for one segment's
// characters and `**` for anything.
import type { BackendConfig } from '../config';

type Entry = { protocol: string; host: string; path: RegExp };

const ENTRY = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^#]*)$/i;

function pathPattern(glob: string): RegExp {
  if (glob === '' || glob === '/') return /^\/?$/;
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    if (glob.startsWith('**', i)) {
      re += '.*';
      i++;
    } else if (glob[i] === '*') re += '[^/]*';
    else re += glob[i].replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

/** An entry with a wildcard, user or nothing where the host goes matches nothing. */
function parseEntry(text: string): Entry | null {
  const m = ENTRY.exec(text);
  if (!m) return null;
  const [, scheme, authority, path] = m;
  if (authority === '' || /[*@]/.test(authority)) return null;
  try {
    const base = new URL(`${scheme}//${authority}`);
    return { protocol: base.protocol, host: base.host, path: pathPattern(path) };
  } catch {
    return null;
  }
}

/** The target as parsed, when an entry admits it; the site address otherwise. */
export function allowedRedirect(config: BackendConfig, target: string | undefined): string {
  if (!target) return config.siteUrl;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return config.siteUrl;
  }
  if (url.username !== '' || url.password !== '' || url.hash !== '') return config.siteUrl;
  const rest = url.pathname + url.search;
  const admitted = config.redirectAllowList
    .map(parseEntry)
    .some((e) => e !== null && e.protocol === url.protocol && e.host === url.host && e.path.test(rest));
  return admitted ? url.href : config.siteUrl;
}
