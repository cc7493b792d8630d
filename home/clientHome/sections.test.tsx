/*
 * Checks the small text and colour helpers, the decision made when a restaurant is pressed, and
 * the notices drawn for a followed service. The alert module is mocked, so a refusal is read from
 * the recorded call instead of a dialog. The notices are rendered for real and looked up by test
 * id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import type { HomeRestaurant, TrackedService } from './clientHomeTypes';
import { NOT_IN_ZONE, pressRestaurant } from './restaurantPress';
import { bandColor, extraTimeText, radiusText } from './sectionTexts';
import { TrackedNotices } from './TrackedNotices';

// The mock also reaches restaurantPress, which imports the same module, so the test can read the
// alert it raises.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const SOL = { latitude: 40.4168, longitude: -3.7038 };
// About 12 km north of Sol.
const FAR = { latitude: 40.5247, longitude: -3.7038 };

describe('texts', () => {
  // The three fractions are exact in binary, so the strict comparisons in extraTimeText hit; other
  // values fall through to the number followed by "h".
  it.each([
    [0.25, '15 min'],
    [0.5, '30 min'],
    [0.75, '45 min'],
    [1, '1h'],
    [2, '2h'],
  ])('an extra-time request of %s h reads "%s"', (hours, text) => expect(extraTimeText(hours)).toBe(text));

  it.each([
    [0.25, '0.25 km'],
    [10, '10 km'],
    [Infinity, '∞'],
  ])('a radius of %s reads "%s"', (km, text) => expect(radiusText(km)).toBe(text));

  // The values 3, 10 and 50 sit on the band edges, and each edge belongs to the nearer band.
  // Infinity passes all the comparisons and takes the last colour.
  it.each([
    [3, '#1D9E75'],
    [10, '#FFB830'],
    [50, '#FF7A30'],
    [100, '#FF3B30'],
    [Infinity, '#FF3B30'],
  ])('the delivery band of %s km is %s', (km, colour) => expect(bandColor(km)).toBe(colour));
});

describe('pressing a restaurant on the food map', () => {
  // The defaults describe the refused case: about 12 km away, a 10 km limit and own riders. Each
  // row of the table then changes one condition.
  const restaurant = (p: Partial<HomeRestaurant>): HomeRestaurant => ({
    id: 'r', owner_id: null, name: 'Burger Norte', description: null, address: null, category: 'Burger', ...FAR,
    logo_url: null, cover_image: null, delivery_mode: 'own', max_delivery_km: 10, rating: null, is_open: true, is_verified: true, keywords: [], ...p,
  });

  // Refusal needs both being out of zone and delivery mode 'own'; a missing limit, position or
  // coordinate means the restaurant is not out of zone.
  it.each<[string, Partial<HomeRestaurant>, typeof SOL | null, boolean]>([
    ['12 km away, limit 10, own riders: refused', {}, SOL, false],
    ['12 km away, limit 10, platform riders: opens (out of zone)', { delivery_mode: 'zelboh' }, SOL, true],
    ['12 km away without a limit: opens', { max_delivery_km: null }, SOL, true],
    ['no device position yet: never out of zone', {}, null, true],
    ['no coordinates of its own: never out of zone', { latitude: null, longitude: null }, SOL, true],
  ])('%s', (_case, p, position, opens) => {
    // The mock is shared by the rows. Without clearing it, the alert from the refused first row
    // would fail the "not called" check in the next one.
    jest.mocked(showAlert).mockClear();
    const openMenu = jest.fn();
    expect(pressRestaurant(restaurant(p), position, openMenu)).toBe(opens);
    expect(openMenu).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(showAlert).toHaveBeenCalledWith(NOT_IN_ZONE.title, NOT_IN_ZONE.message);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('notices of the followed service', () => {
  // Both statuses start as null, so a notice appears only for the status a test sets. The cast
  // lets the fixture carry just some of the type's fields.
  const service = (p: Partial<TrackedService>) =>
    ({ type: 'job_post', id: 'w', job_id: 'p', full_name: 'Pablo Ruiz', dni_verified: false, total_price: 40, extra_concept: 'Cambiar grifo',
      extra_amount: 15, extra_status: null, extra_hours_status: null, extra_hours_requested: null, ...p }) as TrackedService;

  it('asks for more time with the first name and the time in words', () => {
    render(<TrackedNotices service={service({ extra_hours_status: 'pending', extra_hours_requested: 0.5 })} accepting={false} />);
    // The icon's glyph comes first.
    expect(screen.getByTestId('tracked.extra-time')).toHaveTextContent(/Pablo avisa que necesitará 30 min más para llegar\.$/);
  });

  it('shows a proposed extra with its sum, and its buttons only once answers are given', () => {
    const answers = { accept: jest.fn(), reject: jest.fn() };
    // The empty name brings out the "Tu profesional" fallback, and leaving out the answers must
    // hide the accept button.
    const { rerender } = render(<TrackedNotices service={service({ extra_status: 'pending', full_name: '' })} accepting={false} />);
    expect(screen.getByTestId('tracked.extras')).toHaveTextContent(/Tu profesional propone un trabajo extra/);
    // The total is 40 plus the extra 15. Label and sum touch because the text of nested elements
    // is joined without a separator.
    expect(screen.getByTestId('tracked.extras')).toHaveTextContent(/Total a pagar55,00 €/);
    expect(screen.queryByTestId('tracked.extra-accept')).toBeNull();
    // Same pending extra, now with handlers, so the button must appear and pressing it must reach
    // accept.
    rerender(<TrackedNotices service={service({ extra_status: 'pending' })} accepting={false} answers={answers} />);
    fireEvent.press(screen.getByTestId('tracked.extra-accept'));
    expect(answers.accept).toHaveBeenCalled();
  });

  // The const assertions keep the statuses as literal types; widened to string they would not fit
  // the service's fields.
  it.each([
    ['a proposed extra of 0', { extra_status: 'pending' as const, extra_amount: 0 }],
    ['an accepted extra of 0', { extra_status: 'accepted' as const, extra_amount: 0 }],
  ])('draws nothing for %s', (_case, p) => {
    render(<TrackedNotices service={service(p)} accepting={false} />);
    // Both ids are checked in both rows, so a zero extra can't slip into the other notice either.
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByTestId('tracked.extras')).toBeNull();
    expect(screen.queryByTestId('tracked.extra-accepted')).toBeNull();
  });

  it('confirms an accepted extra', () => {
    render(<TrackedNotices service={service({ extra_status: 'accepted' })} accepting={false} />);
    // The \s before the euro sign also accepts a no-break space, and the closing $ ties the match
    // to the end of the text while leaving its start free.
    expect(screen.getByTestId('tracked.extra-accepted')).toHaveTextContent(/Aceptaste el extra Cambiar grifo \(\+15,00\s€\)\. Se cobra al terminar\.$/);
  });
});
