// The restaurant panel's calendar, on the phone's local clock: the month's figures and the
// orders' history both start from these.

/** Local midnight of the first day of `now`'s month. */
export const monthStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), 1);

/** Local midnight of `now`'s day. */
export const dayStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());
