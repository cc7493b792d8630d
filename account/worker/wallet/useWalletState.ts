// The wallet's part of the account screen's state, written by the account loader.
import { useMemo, useState } from 'react';
import type { PayoutRow } from '@/records/payouts';
import type { WalletSetters } from './loadWallet';
import { EMPTY_WALLET, type PaymentHistoryEntry, type PayoutAccountBalance, type WalletSummary } from './walletTypes';

export function useWalletState() {
  const [summary, setSummary] = useState<WalletSummary>(EMPTY_WALLET);
  const [history, setHistory] = useState<PaymentHistoryEntry[]>([]);
  const [payouts, setPayouts] = useState<PayoutRow[]>([]);
  // None until the first usable answer, afterwards always the last usable one.
  const [balance, setBalance] = useState<PayoutAccountBalance | null>(null);
  const setters: WalletSetters = useMemo(() => ({ setSummary, setHistory, setPayouts, setBalance }), []);
  return { summary, history, payouts, balance, setters };
}

export type WalletState = ReturnType<typeof useWalletState>;
