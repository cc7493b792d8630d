/*
 * Checks how `applyWalletReads` turns answered and failed reads into setter calls, without a
 * backend. `reads` supplies promises that succeed with nothing, and each test replaces the ones it
 * cares about. The fixed `now` in mid December makes November the previous month in the fallback
 * sum.
 */
import type { BookingEarningRow } from '@/records/bookings/earnings';
import { applyWalletReads, type WalletReads } from './loadWallet';

// The loader's failure rules, with each read answered or failed by hand.
const now = new Date(2026, 11, 15, 12);
const lastMonth = new Date(2026, 10, 20).toISOString();
/**
 * The id is derived from the amount, so two rows of equal earnings in one test would share an id.
 */
const row = (worker_earnings: number, status = 'completed', created_at = lastMonth): BookingEarningRow => ({
  id: `${worker_earnings}`, service_title: 'x', worker_earnings, total_price: null, status, completed_at: null, created_at,
});
const fail = <T>(): Promise<T> => Promise.reject(new Error('down'));

/**
 * The default balance resolves to null, which leads to the same fallback figures as a failed read;
 * a null `accountBalance` stands for a user without a payout account.
 */
function reads(over: Partial<WalletReads>): WalletReads {
  const none = <T>(): Promise<T[]> => Promise.resolve([]);
  return {
    charges: none(), prevBookings: none(), prevPosts: none(), prevDeliveries: none(), payouts: none(), disputedBookings: none(), disputedPosts: none(),
    weekBookings: none(), weekPosts: none(), weekDeliveries: none(), balance: Promise.resolve(null), historyBookings: none(), historyPosts: none(),
    historyDeliveries: none(), accountBalance: null, ...over,
  };
}

const setters = () => ({ setSummary: jest.fn(), setHistory: jest.fn(), setPayouts: jest.fn(), setBalance: jest.fn() });

it('without wallet_balance shows last month minus this month\'s payouts (failed ones left out), the claims, no guarantee', async () => {
  const set = setters();
  await applyWalletReads(
    reads({
      balance: fail(),
      prevBookings: Promise.resolve([row(40), row(10)]),
      payouts: Promise.resolve([
        { id: 'a', amount: 15, status: 'paid', created_at: new Date(2026, 11, 2).toISOString() },
        { id: 'b', amount: 100, status: 'failed', created_at: new Date(2026, 11, 3).toISOString() },
        { id: 'c', amount: 100, status: 'paid', created_at: new Date(2026, 10, 3).toISOString() },
      ]),
      disputedBookings: Promise.resolve([row(7, 'disputed')]),
    }),
    now,
    set,
  );
  // Last month's 40 + 10 less this month's 15 gives 35. Payout b is left out as failed and c
  // because it dates from November; the 7 comes from the disputed booking.
  expect(set.setSummary).toHaveBeenCalledWith(expect.objectContaining({ available: 35, retained: 7, garantia: 0, releaseDays: null }));
  expect(set.setPayouts).toHaveBeenCalledTimes(1);
});

it('never shows a negative fallback, takes the server\'s figures when they come, and keeps what failed reads held', async () => {
  const set = setters();
  await applyWalletReads(reads({ prevBookings: Promise.resolve([row(5)]), payouts: Promise.resolve([{ id: 'a', amount: 9, status: 'paid', created_at: new Date(2026, 11, 2).toISOString() }]), balance: fail() }), now, set);
  // 5 earned less 9 paid out would be -4, and the fallback stops at 0.
  expect(set.setSummary).toHaveBeenLastCalledWith(expect.objectContaining({ available: 0 }));
  await applyWalletReads(
    reads({ payouts: fail(), historyBookings: fail(), accountBalance: Promise.resolve(null), balance: Promise.resolve({ available: '-3.5', settling: 0, retained: 'x', total: 0, garantia: '12.5', release_days: '' }) }),
    now,
    set,
  );
  // The server's -3.5 passes through unchanged, as the floor applies to the fallback alone.
  // Unreadable text counts as 0, and an empty release value becomes null rather than 0 days.
  expect(set.setSummary).toHaveBeenLastCalledWith(expect.objectContaining({ available: -3.5, retained: 0, garantia: 12.5, releaseDays: null }));
  // Both calls share the same setters, so a count still at one shows that the failed payouts read
  // wrote nothing the second time.
  expect(set.setPayouts).toHaveBeenCalledTimes(1);
  expect(set.setBalance).not.toHaveBeenCalled();
  // Unlike payouts, the history is written even after a failed read, here as an empty list.
  expect(set.setHistory).toHaveBeenLastCalledWith([]);
});
