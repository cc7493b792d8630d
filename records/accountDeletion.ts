// Deleting the signed-in account through the backend's `delete-account`, which acts on the caller
// only and answers a refusal with 409 {message, error}.
import { backendClient } from '@/records/client';
import { isNetworkError, NETWORK_MESSAGE } from '@/core/userMessage';

export type DeletionAnswer = { deleted: true } | { deleted: false; message: string | null };

const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The refusal's own words: the body's `message` first, then its `error`. */
async function refusalText(context: unknown): Promise<string | null> {
  const res = context as { json?: () => Promise<unknown> } | null;
  if (!res || typeof res.json !== 'function') return null;
  try {
    const body = (await res.json()) as { message?: unknown; error?: unknown } | null;
    return textOf(body?.message) ?? textOf(body?.error);
  } catch {
    return null;
  }
}

export async function deleteOwnAccount(): Promise<DeletionAnswer> {
  const { data, error } = await backendClient().functions.invoke('delete-account');
  if (error) {
    if (isNetworkError(error)) return { deleted: false, message: NETWORK_MESSAGE };
    return { deleted: false, message: await refusalText((error as { context?: unknown }).context) };
  }
  const answer = (data ?? {}) as { success?: unknown; message?: unknown; error?: unknown };
  if (answer.success === true) return { deleted: true };
  return { deleted: false, message: textOf(answer.message) ?? textOf(answer.error) };
}
