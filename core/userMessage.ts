// The one place a failure becomes the text a person reads. The backend's refusals carry their own
// Spanish words; a request that never reached the backend says so instead of a transport message.

export const NETWORK_MESSAGE = 'Sin conexión. Revisa tu internet y vuelve a intentarlo.';

type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; status?: unknown };

const TRANSPORT_TEXT = /network|fetch|load failed/i;

const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** Whether the request failed on the way (no connection, the backend unreachable) rather than being refused. */
export function isNetworkError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const e = error as ErrorLike;
  const name = textOf(e.name);
  const message = textOf(e.message) ?? '';
  // The function and auth clients name their transport failures; auth's also carries status 0
  // (a 5xx answer is the backend's, not the network's).
  if (name === 'FunctionsFetchError') return true;
  if (name === 'AuthRetryableFetchError') return e.status === 0;
  // What fetch itself throws, as the phone, the browser and node word it.
  if (name === 'TypeError' || name === 'StorageUnknownError') return TRANSPORT_TEXT.test(message);
  // The table client answers a failed fetch as an error with no code whose message names it.
  if (e.code === '' && /^(TypeError|FetchError|AbortError):/.test(message)) return true;
  return false;
}

/** The raw words of any failure, for logs and for rules that read them; empty when it has none. */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error === null || typeof error !== 'object') return '';
  const message = (error as ErrorLike).message;
  return typeof message === 'string' ? message : '';
}

/** The text for a failure, or null when it carries none of its own. */
export function failureText(error: unknown): string | null {
  if (isNetworkError(error)) return NETWORK_MESSAGE;
  if (typeof error === 'string') return textOf(error);
  if (error === null || typeof error !== 'object') return null;
  return textOf((error as ErrorLike).message);
}

/** What the user reads for a failure: the network text, the backend's words, or the fallback. */
export function userMessage(error: unknown, fallback: string): string {
  return failureText(error) ?? fallback;
}
