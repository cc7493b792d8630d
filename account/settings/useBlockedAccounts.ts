// "Cuentas bloqueadas": read afresh at each opening, and a line removed in place once unblocked.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { showAlert } from '@/platform/alert';
import { readBlockedAccounts, unblockUser, type BlockedAccount } from '@/records/userBlocks';
import type { OverlayControls } from './overlays';

export function useBlockedAccounts(user: User, overlays: OverlayControls) {
  const [list, setList] = useState<BlockedAccount[]>([]);
  const [loading, setLoading] = useState(false);

  const openBlocked = async () => {
    overlays.open('blocked');
    // Without a user id there is nothing to read: the overlay is open and the list stays as it
    // was.
    if (!user.id) return;
    setLoading(true);
    try {
      setList(await readBlockedAccounts(user.id));
    } finally {
      // Cleared even when the read throws, so the loading state cannot stick.
      setLoading(false);
    }
  };

  const unblock = async (blockId: string) => {
    const result = await unblockUser(blockId);
    if (!result.ok) {
      showAlert('Error', result.message);
      return;
    }
    // The line goes only after the unblock succeeded. Filtering the held list lets two unblocks in
    // flight each remove their own line; blockId is matched to the entry's own id.
    setList((held) => held.filter((b) => b.id !== blockId));
  };

  return { list, loading, openBlocked, unblock };
}

export type BlockedAccounts = ReturnType<typeof useBlockedAccounts>;
