// The category order survives restarts: read once from the device, written on every change.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { useLatest } from './useLatest';
import { followUp } from '@/core/followUp';

export const CATEGORY_ORDER_KEY = 'zelboh_category_order';

/**
 * Nothing stored, broken JSON and a value that is no array give null, so the caller keeps its
 * order. Entries that are not strings are dropped: '["a",1]' reads as ["a"].
 */
function parseOrder(stored: string | null): string[] | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
  } catch {
    return null;
  }
}

export function useCategoryOrderStore(order: readonly string[], setOrder: (order: string[]) => void): void {
  const set = useLatest(setOrder);
  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(CATEGORY_ORDER_KEY).then(
      (stored) => {
        const read = parseOrder(stored);
        if (live && read) set.current(read);
      },
      () => {},
    );
    // A read that ends after the unmount must not set the order any more.
    return () => {
      live = false;
    };
  }, [set]);

  useEffect(() => {
    // An empty order is not written; otherwise the empty list of the first render could overwrite
    // the stored one before it is read.
    if (order.length === 0) return;
    void followUp('store the category order', AsyncStorage.setItem(CATEGORY_ORDER_KEY, JSON.stringify(order)));
  }, [order]);
}
