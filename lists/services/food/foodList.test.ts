// The food list's rules with a fixed clock (Madrid): which restaurants show and in which order,
// the estimate, the delivery zone, the badges, and the open state with the next opening.
import { filterRestaurants, type RestaurantFilters } from '@/domain/restaurantFilters';
import type { OpeningSlot } from '@/domain/openingHours';
import type { ListedRestaurant } from '@/records/restaurants';
import { buildEntries, cardMarks, deliveryEstimate, openTag, type FoodListEntry } from './foodList';

// A Monday, 12:00 in Madrid.
const NOW = new Date('2026-03-02T11:00:00Z');
/**
 * Serves as the phone's position and as the origin from which the restaurants are placed.
 */
const SOL = { latitude: 40.4168, longitude: -3.7038 };
/** Kilometres due north of Sol, as latitude. */
const north = (km: number) => SOL.latitude + (km / 6371) * (180 / Math.PI);

/**
 * The defaults earn no mark: no coordinates, no range, no rating, and a creation time well over a
 * week before NOW. A test states only the fields it is about, and these win because they are
 * spread last.
 */
const listed = (id: string, p: Partial<ListedRestaurant> = {}): ListedRestaurant => ({
  id, owner_id: null, name: id, description: null, address: null, category: 'Pizza', latitude: null, longitude: null,
  logo_url: null, cover_image: null, delivery_mode: 'zelboh', max_delivery_km: null, rating: null, is_open: false,
  is_verified: true, keywords: [], manual_override: false, created_at: '2025-01-01T00:00:00Z', ...p,
});
/**
 * Same base, but already judged open, for tests that skip buildEntries.
 */
const entry = (id: string, p: Partial<FoodListEntry> = {}): FoodListEntry => ({ ...listed(id), is_open: true, next_open: null, ...p });
/**
 * Comparing the ids as a list checks the order as well as which restaurants are present.
 */
const ids = (list: { id: string }[]) => list.map((r) => r.id);

describe('which restaurants the food list shows', () => {
  const far = entry('far', { latitude: north(5), longitude: SOL.longitude, category: 'Burger' });
  const near = entry('near', { latitude: north(0.5), longitude: SOL.longitude });
  const unplaced = entry('unplaced', { category: 'Burger' });
  const sushi = entry('Kaito', { category: 'Sushi', latitude: north(2), longitude: SOL.longitude });
  // The backend's order: stored open flag, then rating.
  const list = [unplaced, far, sushi, near];
  const base: RestaurantFilters = { category: 'All', radiusKm: 1, query: '', position: null };

  // The rows override the base, whose radius is 1 km. In the second row 0.5 km passes, 2 and 5 km
  // fall out, and the one without coordinates has no distance to fail by. In the fourth, "sushi"
  // is not in the name Kaito, so the match has to come from elsewhere.
  it.each<[string, Partial<RestaurantFilters>, string[]]>([
    ['without a position every one passes the radius, in the backend\'s order', {}, ['unplaced', 'far', 'Kaito', 'near']],
    ['with a position, one without coordinates passes any radius and comes last', { position: SOL }, ['near', 'unplaced']],
    ['unlimited keeps all, nearest first', { position: SOL, radiusKm: Infinity }, ['near', 'Kaito', 'far', 'unplaced']],
    ['"sushi" finds a Sushi restaurant through its search words', { query: 'sushi', radiusKm: Infinity }, ['Kaito']],
    ['a match in another category than the chip finds nothing', { query: 'sushi', category: 'Burger', radiusKm: Infinity }, []],
    ['closed restaurants are listed too', { category: 'Burger', radiusKm: Infinity }, ['unplaced', 'far']],
  ])('%s', (_, f, expected) => {
    // The far restaurant is closed in all the rows, not just the last, so its place in the
    // unlimited row also shows that closing does not affect the order. Mapping to a new list
    // leaves the shared one as it was.
    const closedFar = list.map((r) => (r.id === 'far' ? { ...r, is_open: false } : r));
    expect(ids(filterRestaurants(closedFar, { ...base, ...f }))).toEqual(expected);
  });
});

describe('a card from where the phone is', () => {
  it.each([
    [0, '15-25 min'],
    [2.4, '20-30 min'],
  ])('the estimate at %s km reads %s', (km, text) => {
    // The ride of 2.4 km takes 4.8 minutes, rounded to 5, and the kitchen's 15 make it 20. At 0 km
    // only the kitchen time is left.
    expect(deliveryEstimate(km)).toBe(text);
  });

  // Two kilometres past the range, so a row is out of zone unless it changes the range.
  const at12 = { latitude: north(12), longitude: SOL.longitude, max_delivery_km: 10 };
  // The two booleans are outOfZone and blocked, in that order. A range of null becomes 0 as a
  // number, and cardMarks asks for more than 0, so a restaurant without a range is not marked out
  // of zone.
  it.each<[string, Partial<FoodListEntry>, boolean, boolean]>([
    ['own riders only: out of zone and blocked', { ...at12, delivery_mode: 'own' }, true, true],
    ['platform riders: out of zone, still open to order', { ...at12, delivery_mode: 'zelboh' }, true, false],
    ['both: out of zone, still open to order', { ...at12, delivery_mode: 'both' }, true, false],
    ['within the range', { ...at12, max_delivery_km: 15, delivery_mode: 'own' }, false, false],
    ['no range set', { ...at12, max_delivery_km: null, delivery_mode: 'own' }, false, false],
  ])('12 km away, %s', (_, p, outOfZone, blocked) => {
    const marks = cardMarks(entry('r', p), SOL, NOW);
    // The distance is computed back from a latitude, so it is compared to five decimals rather
    // than exactly.
    expect(marks.km).toBeCloseTo(12, 5);
    expect([marks.outOfZone, marks.blocked]).toEqual([outOfZone, blocked]);
  });

  it('without a position nothing is out of zone and there is no distance', () => {
    // The same restaurant is blocked in the first row above, so the missing position alone makes
    // the difference.
    expect(cardMarks(entry('r', { ...at12, delivery_mode: 'own' }), null, NOW)).toMatchObject({ km: null, outOfZone: false, blocked: false });
  });

  // The limit is seven days, 604,800,000 ms: six days come to 518,400,000 and eight to
  // 691,200,000. The rating limit is inclusive, so 4.5 counts as top.
  it.each<[string, Partial<FoodListEntry>, { isNew: boolean; isTop: boolean }]>([
    ['created six days ago is new', { created_at: new Date(NOW.getTime() - 6 * 86_400_000).toISOString() }, { isNew: true, isTop: false }],
    ['created eight days ago is not', { created_at: new Date(NOW.getTime() - 8 * 86_400_000).toISOString() }, { isNew: false, isTop: false }],
    ['rated 4.5 is top', { rating: 4.5 }, { isNew: false, isTop: true }],
    ['rated 4.4 is not', { rating: 4.4 }, { isNew: false, isTop: false }],
  ])('a restaurant %s', (_, p, expected) => {
    expect(cardMarks(entry('r', p), SOL, NOW)).toMatchObject(expected);
  });
});

describe('the open state and the next opening', () => {
  // The restaurant id must equal the one given to listed() below, because buildEntries picks out a
  // restaurant's slots by it when it looks for the next opening. Weekday 0 is Monday, the day of
  // NOW.
  const slot = (weekday: number, open_time: string, close_time: string): OpeningSlot => ({ restaurant_id: 'r', weekday, open_time, close_time });
  // An override still needs at least one slot: the first row has the flag set but no hours, and
  // reads closed. With two openings later the same day the earlier one is named, and its seconds
  // are dropped.
  it.each<[string, Partial<ListedRestaurant>, OpeningSlot[], string]>([
    ['no hours: closed whatever its override', { manual_override: true, is_open: true }, [], 'CERRADO'],
    ['a manual override shows the stored flag at any hour', { manual_override: true, is_open: true }, [slot(0, '20:00', '23:00')], 'ABIERTO'],
    ['open now by its hours', {}, [slot(0, '11:00', '16:00')], 'ABIERTO'],
    ['opening later today', {}, [slot(0, '19:30:00', '23:00:00'), slot(0, '20:00', '23:30')], 'CERRADO · abre 19:30'],
    ['opening another day', {}, [slot(1, '09:00', '14:00')], 'CERRADO · abre Martes 09:00'],
  ])('%s', (_, p, slots, tag) => {
    // Runs the hours through buildEntries and then openTag, so the row checks both the state and
    // its wording. NOW is passed in, which keeps the result independent of the real clock.
    const [r] = buildEntries([listed('r', p)], slots, [], NOW);
    expect(openTag(r)).toBe(tag);
  });

  it('each restaurant is judged by its own hours', () => {
    // The only slot belongs to a and covers 12:00. If slots were not separated by restaurant, b
    // would come out open too.
    const entries = buildEntries([listed('a'), listed('b')], [{ restaurant_id: 'a', weekday: 0, open_time: '10:00', close_time: '14:00' }], [], NOW);
    expect(entries.map((e) => [e.id, e.is_open])).toEqual([['a', true], ['b', false]]);
  });
});
