// Test support: what the phone's backend clients send, as the wire carries it (method, path under
// the backend, JSON body). Installed once at the top of a test file; restored after its tests.

export type SentRequest = { method: string; path: string; body: unknown };

export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const realFetch = global.fetch;
  global.fetch = (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    let body: unknown = null;
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    sent.push({ method: (init?.method ?? 'GET').toUpperCase(), path: url.pathname + url.search, body });
    return realFetch(input, init);
  };
  afterAll(() => {
    global.fetch = realFetch;
  });
  return sent;
}

/** The bodies sent to one edge function, in order. */
export const functionBodies = (sent: readonly SentRequest[], name: string): unknown[] =>
  sent.filter((r) => r.path === `/functions/v1/${name}`).map((r) => r.body);
