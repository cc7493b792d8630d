// The money steps of the account loader. Every read starts at once (`startWalletReads`); the
// answers are then applied in the loader's order (`applyWalletReads`), so a slow read delays only
// what comes after it on screen, never the requests.
import type { User } from '@/app_shell/auth/types';
import { qrCharges, type QrChargeRow } from '@/records/activityLog';
import { bookingEarnings, type BookingEarningRow } from '@/records/bookings/earnings';
import { deliveryEarnings, type DeliveryEarningRow } from '@/records/foodOrderEarnings';
import { claimedPostEarnings, type PostEarningRow } from '@/records/jobPosts/earnings';
import { payoutAccountBalance } from '@/records/payments';
import { ownPayouts, type PayoutRow } from '@/records/payouts';
import { walletBalance, type WalletBalanceRow } from '@/records/walletBalance';
import { amountOf, buildWeek, mergeHistory, monthBounds, monthPayouts, SOURCE_LIMIT, weekStart } from './walletRules';
import type { PaymentHistoryEntry, PayoutAccountBalance, WalletSummary } from './walletTypes';

const DONE = ['completed', 'auto_completed'] as const;
const DELIVERED = ['delivered'] as const;
const DISPUTED = ['disputed'] as const;

type Read<T> = Promise<T>;

/**
 * One promise per request, already running when the object exists. Keeping them separate lets each
 * read fail on its own without taking the others down.
 */
export type WalletReads = {
  charges: Read<QrChargeRow[]>;
  prevBookings: Read<BookingEarningRow[]>;
  prevPosts: Read<PostEarningRow[]>;
  prevDeliveries: Read<DeliveryEarningRow[]>;
  payouts: Read<PayoutRow[]>;
  disputedBookings: Read<BookingEarningRow[]>;
  disputedPosts: Read<PostEarningRow[]>;
  weekBookings: Read<BookingEarningRow[]>;
  weekPosts: Read<PostEarningRow[]>;
  weekDeliveries: Read<DeliveryEarningRow[]>;
  /**
   * A null answer is handled like a failed read: the figures computed from the rows stay in place.
   */
  balance: Read<WalletBalanceRow | null>;
  historyBookings: Read<BookingEarningRow[]>;
  historyPosts: Read<PostEarningRow[]>;
  historyDeliveries: Read<DeliveryEarningRow[]>;
  /**
   * The outer null means no request was made because the user has no payout account; the inner
   * null is an answer that carries no usable balance.
   */
  accountBalance: Read<PayoutAccountBalance | null> | null;
};

/** Sends every money read of one load at once (14 requests, 15 with a payout account). */
export function startWalletReads(user: Pick<User, 'id' | 'stripe_account_id'>, now: Date): WalletReads {
  const id = user.id;
  const { prevStart, prevEnd } = monthBounds(now);
  const prev = { since: prevStart.toISOString(), until: prevEnd.toISOString() };
  const since = { since: weekStart(now).toISOString() };
  // Each call in this literal sends its request as the object is built. The history accepts more
  // statuses than the sums do: a booking in `worker_completed` is listed, but does not count
  // towards last month or the week. `SOURCE_LIMIT` applies to each source separately, before the
  // merge.
  const reads: WalletReads = {
    charges: qrCharges(id),
    prevBookings: bookingEarnings(id, { statuses: DONE, ...prev }),
    prevPosts: claimedPostEarnings(id, { statuses: DONE, ...prev }),
    prevDeliveries: deliveryEarnings(id, { statuses: DELIVERED, ...prev }),
    payouts: ownPayouts(id),
    disputedBookings: bookingEarnings(id, { statuses: DISPUTED }),
    disputedPosts: claimedPostEarnings(id, { statuses: DISPUTED }),
    weekBookings: bookingEarnings(id, { statuses: DONE, ...since }),
    weekPosts: claimedPostEarnings(id, { statuses: DONE, ...since }),
    weekDeliveries: deliveryEarnings(id, { statuses: DELIVERED, ...since }),
    balance: walletBalance(),
    historyBookings: bookingEarnings(id, { statuses: ['worker_completed', 'completed', 'auto_completed', 'disputed'], newest: SOURCE_LIMIT }),
    historyPosts: claimedPostEarnings(id, { statuses: ['completed', 'auto_completed', 'disputed'], newest: SOURCE_LIMIT }),
    historyDeliveries: deliveryEarnings(id, { statuses: ['delivered', 'completed', 'disputed'], newest: SOURCE_LIMIT }),
    accountBalance: user.stripe_account_id ? payoutAccountBalance(user.stripe_account_id) : null,
  };
  // Answers are awaited later, in order; a rejection must not surface before then.
  for (const read of Object.values(reads)) (read as Promise<unknown> | null)?.catch(() => undefined);
  // Returns the original promises, not the ones made by `catch`, so a later await still sees the
  // rejection and can tell a failure from an empty answer.
  return reads;
}

/** A read that failed gives none. */
async function orNone<T>(read: Read<T>): Promise<T | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let its rejection pass
    // by the catch block.
    return await read;
  } catch {
    return null;
  }
}

/**
 * A failed read counts as no rows, so a sum built on it is lower, not missing.
 */
const rowsOf = async <T>(read: Read<T[]>): Promise<T[]> => (await orNone(read)) ?? [];

/**
 * Bookings and posts carry `worker_earnings`, deliveries `rider_earnings`. Because of `??`, a
 * worker share of 0 stays 0; just null or undefined moves on to the next field.
 */
const earned = (rows: { worker_earnings?: number | null; rider_earnings?: number | null }[]): number =>
  rows.reduce((sum, r) => sum + amountOf(r.worker_earnings ?? r.rider_earnings ?? 0), 0);

export type WalletSetters = {
  setSummary: (s: WalletSummary) => void;
  setHistory: (h: PaymentHistoryEntry[]) => void;
  setPayouts: (p: PayoutRow[]) => void;
  setBalance: (b: PayoutAccountBalance) => void;
};

/**
 * Awaits the reads one after another and calls each setter as soon as its own inputs are in:
 * summary, history, payouts, account balance. It does not reject because of a failed read, since
 * each await goes through `orNone` or `rowsOf`.
 */
export async function applyWalletReads(reads: WalletReads, now: Date, set: WalletSetters): Promise<void> {
  const charges = await rowsOf(reads.charges);
  const prevEarnings = earned([...(await rowsOf(reads.prevBookings)), ...(await rowsOf(reads.prevPosts)), ...(await rowsOf(reads.prevDeliveries))]);
  // Kept as null on failure instead of an empty list, because the setter further down must tell
  // "no payouts" from "not known".
  const payouts = await orNone(reads.payouts);
  const paidThisMonth = monthPayouts(payouts ?? [], monthBounds(now).thisStart);
  // Fallback estimate, used if the server's balance is missing: last month's earnings less this
  // month's payouts, for example 50 - 15 = 35, and not below 0.
  let available = Math.max(0, prevEarnings - paidThisMonth);
  let retained = earned([...(await rowsOf(reads.disputedBookings)), ...(await rowsOf(reads.disputedPosts))]);
  // The chart places earnings by creation time, not completion time. In-person charges are added
  // here, although they play no part in the fallback sum above.
  const weekRows = [
    ...(await rowsOf(reads.weekBookings)).map((r) => ({ created_at: r.created_at, amount: amountOf(r.worker_earnings) })),
    ...(await rowsOf(reads.weekPosts)).map((r) => ({ created_at: r.created_at, amount: amountOf(r.worker_earnings) })),
    ...(await rowsOf(reads.weekDeliveries)).map((r) => ({ created_at: r.created_at, amount: amountOf(r.rider_earnings) })),
    ...charges.map((c) => ({ created_at: c.created_at, amount: amountOf(c.amount) })),
  ];
  let garantia = 0;
  let releaseDays: number | null = null;
  const server = await orNone(reads.balance);
  // The server's figures replace all four values together, so computed and server amounts are not
  // mixed. A negative `available` is kept here; `withdrawableAmount` brings it to 0 for
  // withdrawals.
  if (server) {
    available = amountOf(server.available);
    retained = amountOf(server.retained);
    garantia = amountOf(server.garantia);
    // Zero is a real value, shown as released today, so null and empty text have to be caught
    // before the conversion to a number.
    releaseDays = server.release_days === null || server.release_days === '' ? null : amountOf(server.release_days);
  }
  // Set before the history reads are awaited, so a slow history does not hold back the balance and
  // the chart.
  set.setSummary({ available, retained, garantia, releaseDays, daily7: buildWeek(weekRows, now) });
  const [bookings, posts, deliveries] = [await rowsOf(reads.historyBookings), await rowsOf(reads.historyPosts), await rowsOf(reads.historyDeliveries)];
  set.setHistory(mergeHistory({ bookings, posts, deliveries, charges }));
  // An empty list is truthy and does replace the old one; after a failed read the previous payouts
  // stay on screen.
  if (payouts) set.setPayouts(payouts);
  const account = reads.accountBalance ? await orNone(reads.accountBalance) : null;
  // A failed or empty answer leaves the last usable balance in place, which the withdrawal checks
  // go on using.
  if (account) set.setBalance(account);
}
