/*
 * Pins down how a profile row becomes the app's user and how fetchProfile behaves when the read
 * hangs. The mapping cases are plain calls on small rows; the time-out case replaces readMyProfile
 * and drives a fake clock.
 */
import { fetchProfile, profileToUser, type ProfileRow } from './profile';
import * as users from '@/records/users';

/**
 * The smallest usable row, with an address whose local part is the fallback name; extra columns
 * override it, null included.
 */
const row = (extra: Partial<ProfileRow>): ProfileRow => ({ id: 'u1', email: 'ana.ruiz@example.es', ...extra });

describe('profileToUser', () => {
  it.each([
    ['a stored name', { full_name: 'Ana Ruiz' }, 'Ana Ruiz'],
    ['an empty stored name, which stays empty', { full_name: '' }, ''],
    ['no stored name: the address before the at sign', { full_name: null }, 'ana.ruiz'],
    ['neither name nor address', { full_name: null, email: null }, ''],
  ])('names the user from %s', (_, extra, name) => {
    expect(profileToUser(row(extra)).name).toBe(name);
  });

  // False in the first column must win over true in the second. Only null or undefined falls
  // through, and two nulls stay null.
  it.each([
    [true, false, true],
    [false, true, false],
    [null, true, true],
    [undefined, false, false],
    [null, null, null],
  ])('takes issues_invoice %s, falling back to has_invoice %s', (issues, has, expected) => {
    expect(profileToUser(row({ issues_invoice: issues, has_invoice: has })).issues_invoice).toBe(expected);
  });

  it('keeps the stored mode, reading anything unknown as client', () => {
    expect(profileToUser(row({ role: 'rider' })).role).toBe('rider');
    expect(profileToUser(row({ role: 'admin' })).role).toBe('client');
  });

  it('copies the profile columns and leaves the ban flag and others out', () => {
    const columns = {
      avatar_url: 'https://x/a.png',
      restaurant_id: 'r1',
      invoice_data: { pais: 'España', cif: 'B123' },
      latitude: 40.4,
      default_lng: -3.7,
      rider_min_earnings: 4.5,
    };
    const user = profileToUser(row({ ...columns, is_banned: false }));
    expect(user).toMatchObject({ id: 'u1', email: 'ana.ruiz@example.es', ...columns });
    expect(user).not.toHaveProperty('is_banned');
    expect(user).not.toHaveProperty('has_invoice');
  });
});

describe('fetchProfile', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks three times, 4 s each, then gives up with no profile', async () => {
    jest.useFakeTimers();
    // A profile read that never answers.
    const never = new Promise(() => {}) as unknown as ReturnType<typeof users.readMyProfile>;
    const read = jest.spyOn(users, 'readMyProfile').mockImplementation(() => never);
    // Starts as a word, not null, so the final null can come only from fetchProfile.
    let answer: unknown = 'pending';
    // Not awaited, because the promise settles only when the loop below moves the clock.
    void fetchProfile('u1').then((user) => (answer = user));
    for (let step = 0; step < 3; step += 1) {
      // At 3999 ms the current try is still the last one made; one more millisecond ends it and
      // starts the next. Three rounds come to 12 seconds.
      await jest.advanceTimersByTimeAsync(3999);
      expect(read).toHaveBeenCalledTimes(step + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(20000);
    expect(read).toHaveBeenCalledTimes(3);
  });
});
