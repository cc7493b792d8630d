// The pure rules of the settings pages: switch positions from a stored profile, the tour role
// context from the memberships, and which tours the list offers and how.
import { TOURS_REGISTRY } from '@/components/tours/tours';
import type { TourMemberships } from '@/records/tourMemberships';
import { notifValuesOf, shownNotifValue, UNSET_NOTIF_VALUES } from './notifSwitches';
import { listedTours, LOOKUP_FAILED_CONTEXT, payoutOwnerOf, tourRoleContextOf, tourSteps, type TourRoleContext } from './tourRoleContext';

// Reading a stored profile and showing a switch are tested apart, because a switch can be shown
// off while its stored value is on.
describe('notification switches', () => {
  // Null and a missing key read the same: everything defaults to on except email, which defaults
  // to off. The third row stores the opposite of each default, so a switch that ignored its stored
  // value would be caught. In the mixed row, reviews, the job wall and email are absent and fall
  // back to true, true and false.
  it.each([
    ['never touched', {}, { push: true, offers: true, reviews: true, jobwallEnabled: true, jobwallPush: true, email: false }],
    ['all null', { notif_push: null, notif_offers: null, notif_reviews: null, notif_email: null, notif_jobwall: null, jobwall_enabled: null },
      { push: true, offers: true, reviews: true, jobwallEnabled: true, jobwallPush: true, email: false }],
    ['all stored the other way', { notif_push: false, notif_offers: false, notif_reviews: false, notif_email: true, notif_jobwall: false, jobwall_enabled: false },
      { push: false, offers: false, reviews: false, jobwallEnabled: false, jobwallPush: false, email: true }],
    ['mixed', { notif_push: true, notif_offers: false, notif_jobwall: false }, { push: true, offers: false, reviews: true, jobwallEnabled: true, jobwallPush: false, email: false }],
  ])('read %s', (_case, stored, values) => {
    expect(notifValuesOf(stored)).toEqual(values);
  });

  // The values shown before a profile is read must match those of an untouched profile, or the
  // switches would jump once it loads.
  it('start from the never-touched values', () => {
    expect(UNSET_NOTIF_VALUES).toEqual(notifValuesOf({}));
  });

  // The four rows are the full truth table of an and. In the second, a push stored as true shows
  // as off because the wall is off, and only the shown value is affected.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('show the new-posts push (stored %s) as %s only while the job wall is on (%s)', (jobwallPush, jobwallEnabled, shown) => {
    expect(shownNotifValue('jobwallPush', { ...UNSET_NOTIF_VALUES, jobwallPush, jobwallEnabled })).toBe(shown);
  });
});

const none: TourMemberships = { company: [], restaurant: [] };
const C = 'c0000000-0000-4000-8000-000000000001';
const C2 = 'c0000000-0000-4000-8000-000000000002';
const R = 'r0000000-0000-4000-8000-000000000001';
const R2 = 'r0000000-0000-4000-8000-000000000002';
const U = 'u0000000-0000-4000-8000-000000000001';
/**
 * Starts from a context with no role and no id, so each row names just the fields it expects to
 * differ. The comparison still covers all six.
 */
const ctx = (over: Partial<TourRoleContext>): TourRoleContext => ({
  company: false, companyEmp: false, restaurant: false, restaurantEmp: false, companyId: null, restaurantId: null, ...over,
});

// The flags and the ids are derived separately, so an id can be present while its flag is false:
// an employee of C2 alone gets companyId C2 but company false.
describe('the tour role context', () => {
  // A managing membership wins over an earlier employee one: with employee at C2 then supervisor
  // at C, the id is C. For restaurants, any role but employee counts, so a rider qualifies. The
  // profile's restaurant sets the flag by itself, but its id is the last resort: an employee at R2
  // with U on the profile gets restaurant true and id R2. A null role gives the id R without the
  // flag.
  it.each<[string, TourMemberships, string | null, TourRoleContext]>([
    ['nothing at all', none, null, ctx({})],
    ['a company owner', { ...none, company: [{ role: 'owner', company_id: C }] }, null, ctx({ company: true, companyId: C })],
    ['a supervisor after an employee membership', { ...none, company: [{ role: 'employee', company_id: C2 }, { role: 'supervisor', company_id: C }] }, null,
      ctx({ company: true, companyEmp: true, companyId: C })],
    ['a company employee only', { ...none, company: [{ role: 'employee', company_id: C2 }] }, null, ctx({ companyEmp: true, companyId: C2 })],
    ['a restaurant rider', { ...none, restaurant: [{ role: 'rider', restaurant_id: R }] }, null, ctx({ restaurant: true, restaurantId: R })],
    ['a restaurant employee only', { ...none, restaurant: [{ role: 'employee', restaurant_id: R2 }] }, null, ctx({ restaurantEmp: true, restaurantId: R2 })],
    ['an employee and a manager', { ...none, restaurant: [{ role: 'employee', restaurant_id: R2 }, { role: 'manager', restaurant_id: R }] }, null,
      ctx({ restaurant: true, restaurantEmp: true, restaurantId: R })],
    ['the profile’s restaurant alone', none, U, ctx({ restaurant: true, restaurantId: U })],
    ['an employee with the profile’s restaurant set', { ...none, restaurant: [{ role: 'employee', restaurant_id: R2 }] }, U,
      ctx({ restaurant: true, restaurantEmp: true, restaurantId: R2 })],
    ['a membership without a role', { ...none, restaurant: [{ role: null, restaurant_id: R }] }, null, ctx({ restaurantId: R })],
  ])('of %s', (_case, memberships, restaurantId, expected) => {
    expect(tourRoleContextOf(memberships, restaurantId)).toEqual(expected);
  });

  // The failed lookup has all four flags set but no ids, so the company tour runs in full while
  // its payout action has no company to name.
  it('offers everything in full when the lookup failed, with no panel to onboard', () => {
    expect(LOOKUP_FAILED_CONTEXT).toEqual(ctx({ company: true, companyEmp: true, restaurant: true, restaurantEmp: true }));
    expect(payoutOwnerOf('company', LOOKUP_FAILED_CONTEXT)).toEqual({});
  });
});

describe('the tours list', () => {
  const keys = (c: TourRoleContext | null) => listedTours(TOURS_REGISTRY, c).map((t) => t.key);
  // These five are listed whatever the context, in registry order; the employee tours come after
  // them.
  const always = ['client', 'worker', 'rider', 'restaurant', 'company'];

  // A null context and an empty one must give the same list, so nothing disappears when the
  // memberships turn out to be empty. Each employee flag adds its own line only.
  it.each<[string, TourRoleContext | null, string[]]>([
    ['before the context arrives', null, always],
    ['with no memberships', ctx({}), always],
    ['for a company employee', ctx({ companyEmp: true }), [...always, 'employee_company']],
    ['for a restaurant employee', ctx({ restaurantEmp: true }), [...always, 'employee_restaurant']],
    ['when the lookup failed', LOOKUP_FAILED_CONTEXT, [...always, 'employee_company', 'employee_restaurant']],
  ])('lists the tours %s', (_case, c, expected) => {
    expect(keys(c)).toEqual(expected);
  });

  // A key missing from the registry would come back undefined and make tourSteps throw when it
  // reads the key, so the test fails loudly.
  const entry = (key: string) => TOURS_REGISTRY.find((t) => t.key === key)!;
  // A card counts as text only when it neither navigates, points at a target, nor carries an
  // action or its label. One step with any of these makes the whole tour count as full.
  const textOnly = (key: string, c: TourRoleContext | null) =>
    tourSteps(entry(key), c).every((s) => !s.navigateTo && !s.targetId && !s.actionId && !s.actionLabel);

  // The two booleans are the expected cards-only state of the company and restaurant tours, in
  // that order. Each depends on its own flag: a company manager gets false for the company tour
  // but still true for the restaurant one.
  it.each<[string, TourRoleContext | null, boolean, boolean]>([
    ['no context yet', null, true, true],
    ['no roles', ctx({}), true, true],
    ['a company manager', ctx({ company: true }), false, true],
    ['a restaurant owner', ctx({ restaurant: true }), true, false],
  ])('runs the company and restaurant tours as cards only without the role (%s)', (_case, c, company, restaurant) => {
    expect([textOnly('company', c), textOnly('restaurant', c)]).toEqual([company, restaurant]);
    // The worker tour depends on no role, so the registry's own array must come back, not an equal
    // copy.
    expect(tourSteps(entry('worker'), c)).toBe(entry('worker').steps);
  });

  it('keeps the texts of a card-only copy', () => {
    expect(tourSteps(entry('company'), null).map((s) => s.title)).toEqual(entry('company').steps.map((s) => s.title));
  });

  // With both ids set, each panel tour must name its own panel only, and a tour without a panel
  // gets an empty object even though ids are available.
  it('onboards the panel of its own tour only', () => {
    const c = ctx({ company: true, restaurant: true, companyId: C, restaurantId: R });
    expect([payoutOwnerOf('company', c), payoutOwnerOf('restaurant', c), payoutOwnerOf('worker', c)]).toEqual([{ companyId: C }, { restaurantId: R }, {}]);
  });
});
