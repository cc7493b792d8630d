// Names this test process in every request it sends, so that the requests a test holds back at
// the shared local backend (holdRequests) are its own and never those of a file running beside it.
import { CALLER_HEADER } from '../backend/dev/holds';

export const TEST_CALLER = `jest-${process.pid}`;

type Init = NonNullable<Parameters<typeof fetch>[1]>;

function withCaller(headers: Init['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (Array.isArray(headers)) for (const [k, v] of headers) out[k] = v;
  else if (headers && typeof (headers as Headers).forEach === 'function') (headers as Headers).forEach((v, k) => (out[k] = v));
  else if (headers) Object.assign(out, headers);
  out[CALLER_HEADER] ??= TEST_CALLER;
  return out;
}

export function tagRequests(): void {
  const untagged = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const from = init?.headers ?? (typeof input === 'object' && 'headers' in input ? input.headers : undefined);
    return untagged(input, { ...init, headers: withCaller(from) });
  };
}
