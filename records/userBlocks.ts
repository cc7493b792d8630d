import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/records/client';
import { userMessage } from '@/core/userMessage';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export type BlockResult = { ok: true } | { ok: false; message: string };

/** Blocks a user; a block that already exists counts as done. */
export async function blockUser(blockerId: string, blockedId: string): Promise<BlockResult> {
  try {
    const { error } = await backendClient().from('user_blocks').insert({ blocker_id: blockerId, blocked_id: blockedId });
    lastRead = null;
    if (!error || /duplicate/i.test(error.message ?? '')) return { ok: true };
    return { ok: false, message: userMessage(error, 'No se pudo bloquear.') };
  } catch (err) {
    return { ok: false, message: userMessage(err, 'No se pudo bloquear.') };
  }
}

// The home's worker list and its map both need the blocks in one load: a read started this
// recently answers both. A block this phone writes starts the next read afresh.
const SHARED_READ_MS = 3000;
let lastRead: { client: SupabaseClient; userId: string; at: number; hidden: Promise<Set<string>> } | null = null;

async function readHidden(client: SupabaseClient, userId: string): Promise<Set<string>> {
  const hidden = new Set<string>();
  try {
    const { data } = await client
      .from('user_blocks')
      .select('blocker_id, blocked_id')
      .or(`blocker_id.eq.${userId},blocked_id.eq.${userId}`);
    for (const row of (data ?? []) as { blocker_id: string; blocked_id: string }[]) {
      hidden.add(row.blocker_id === userId ? row.blocked_id : row.blocker_id);
    }
  } catch {
    // Nobody is hidden rather than nothing shown.
  }
  return hidden;
}

/**
 * The users the signed-in user must not see: those they blocked and those who blocked them.
 * A failed read hides nobody, so lists still load.
 */
export async function loadHiddenUserIds(userId: string | null | undefined): Promise<Set<string>> {
  if (!userId || !UUID.test(userId)) return new Set();
  const client = backendClient();
  const now = Date.now();
  if (!lastRead || lastRead.client !== client || lastRead.userId !== userId || now - lastRead.at >= SHARED_READ_MS) {
    lastRead = { client, userId, at: now, hidden: readHidden(client, userId) };
  }
  return new Set(await lastRead.hidden);
}

/** Drops every row that involves a hidden user (a person, a post's client, an order's client…). */
export function withoutHiddenUsers<T>(rows: readonly T[], hidden: ReadonlySet<string>, usersOf: (row: T) => (string | null | undefined)[]): T[] {
  if (hidden.size === 0) return [...rows];
  return rows.filter((row) => !usersOf(row).some((id) => id != null && hidden.has(id)));
}

/** One block the user made, with the blocked person's public name when their profile was found. */
export type BlockedAccount = { id: string; blocked_id: string; created_at: string; profile: { id: string; full_name: string | null } | null };

/** The blocks the user made, newest first; a failed read counts as none. Names come in one read. */
export async function readBlockedAccounts(userId: string): Promise<BlockedAccount[]> {
  try {
    const db = backendClient();
    const { data } = await db
      .from('user_blocks')
      .select('id, blocked_id, created_at')
      .eq('blocker_id', userId)
      .order('created_at', { ascending: false });
    const blocks = data ?? [];
    if (blocks.length === 0) return [];
    const { data: people } = await db
      .from('users_public')
      .select('id, full_name')
      .in('id', [...new Set(blocks.map((b) => b.blocked_id))]);
    const byId = new Map((people ?? []).flatMap((p) => (p.id ? [[p.id, { id: p.id, full_name: p.full_name }] as const] : [])));
    return blocks.map((b) => ({ ...b, profile: byId.get(b.blocked_id) ?? null }));
  } catch {
    return [];
  }
}

/** Lifts one of the user's blocks by its id; the backend only lets the blocker remove it. */
export async function unblockUser(blockId: string): Promise<BlockResult> {
  try {
    const { error } = await backendClient().from('user_blocks').delete().eq('id', blockId);
    lastRead = null;
    return error ? { ok: false, message: userMessage(error, 'No se pudo desbloquear.') } : { ok: true };
  } catch (err) {
    return { ok: false, message: userMessage(err, 'No se pudo desbloquear.') };
  }
}
