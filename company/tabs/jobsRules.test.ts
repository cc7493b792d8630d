// The jobs board's rules as tables: the pill, the sheet's checks in order, the price refill, the
// shares, the cards' steps by role and the owner's notice, and the month's rank.
import type { CompanyService } from '@/records/companyServices';
import { assignedJob, assignmentProblem, cardParts, monthlyRank, ownerNotice, refilledPrice, toggleService, type AssignForm } from './jobsRules';
import { statusColor, statusLabel } from './jobStatus';

// The last three statuses have no entry in the label table, so they take the fallbacks:
// 'auto_completed' becomes 'AUTO_COMPLETED', underscore kept, in grey #888.
it.each([
  ['pending', 'PENDIENTE', '#FF8C00'], ['accepted', 'ACEPTADO', '#1D9E75'], ['scheduled', 'AGENDADO', '#3498db'],
  ['in_progress', 'EN CURSO', '#3498db'], ['worker_completed', 'COMPLETADO', '#1D9E75'], ['cancelled', 'CANCELADO', '#666'],
  ['rejected', 'RECHAZADO', '#FF4B4B'], ['completed', 'COMPLETED', '#888'], ['auto_completed', 'AUTO_COMPLETED', '#888'], ['disputed', 'DISPUTED', '#888'],
])('status %s shows %s in %s', (status, label, color) => {
  expect([statusLabel(status), statusColor(status)]).toEqual([label, color]);
});

/**
 * Passes every check as it stands; each case spreads its changes over it, so only the changed
 * fields can stop the sheet.
 */
const full: AssignForm = { memberId: 'm', serviceIds: ['s'], clientName: '', address: '', date: '2031-05-04', time: '10:00', price: '25' };
// Rows with several bad fields pin the order of the checks: the first lacks member, service and
// price, yet only the member is reported. '2,50' passes because the comma is turned into a dot
// before the number is read, giving 2.5.
it.each<[Partial<AssignForm>, string | null]>([
  [{ memberId: null, serviceIds: [], price: '' }, 'Falta el empleado'],
  [{ serviceIds: [], price: '0' }, 'Falta el servicio'],
  [{ price: '0', date: 'x' }, 'Precio no válido'],
  [{ price: '' }, 'Precio no válido'],
  [{ price: 'abc' }, 'Precio no válido'],
  [{ date: '4/5/2031', time: '9' }, 'Fecha no válida'],
  [{ time: '9:00' }, 'Hora no válida'],
  [{ price: '2,50' }, null],
])('the sheet with %o stops at %s', (changes, title) => {
  expect(assignmentProblem({ ...full, ...changes })?.[0] ?? null).toBe(title);
});

const svc = (id: string, base_price: number, name = id): CompanyService => ({ id, name, base_price, company_id: 'c', created_at: '' }) as CompanyService;
const services = [svc('a', 25, 'Limpieza'), svc('b', 30.5, 'Cristales'), svc('z', 0)];

// The sum runs in cents: 2500 + 3050 = 5550, shown as '55.5' without a trailing zero. A sum of 0
// leaves the field empty, whether nothing is chosen or only the service priced at 0.
it.each<[string[], string]>([
  [['a', 'b'], '55.5'], [['a'], '25'], [[], ''], [['z'], ''],
])('chosen services %j refill the price with "%s"', (ids, text) => {
  expect(refilledPrice(services, ids)).toBe(text);
});

// From ['b'], tapping 'a' gives ['b', 'a'] and tapping 'b' again leaves ['a']. The title follows
// the chosen ids, not the services list, so Cristales comes before Limpieza.
it('keeps the services in the order tapped and takes a second tap out', () => {
  expect(toggleService(toggleService(['b'], 'a'), 'b')).toEqual(['a']);
  expect(assignedJob({ ...full, serviceIds: ['b', 'a'] }, services, 'c', 'mgr').service_title).toBe('Cristales + Limpieza');
});

// The two shares must make up the whole price: 2,50 splits into 2.13 and 0.37, which is 213 + 37 =
// 250 cents.
it.each([
  ['2,50', 2.13, 0.37], ['1,10', 0.94, 0.16], ['12.5', 10.63, 1.87], ['55.5', 47.18, 8.32], ['10.01', 8.51, 1.5],
])('a price of %s stores shares %s + %s, adding up to the price', (price, earner, platform) => {
  const job = assignedJob({ ...full, price, clientName: '  ', address: ' Calle Mayor 1 ' }, services, 'c', 'mgr');
  expect(job).toMatchObject({ worker_earnings: earner, platform_fee: platform, client_id: 'mgr', client_name: null, address: 'Calle Mayor 1', status: 'pending', booking_type: 'appointment' });
  // Compared in whole cents, because decimal fractions added as floating-point numbers can miss
  // the exact sum.
  expect(Math.round((earner + platform) * 100)).toBe(Math.round(Number(price.replace(',', '.')) * 100));
  // Needs its own check: toMatchObject ignores extra properties, so it would not notice a payment
  // reference on the new job.
  expect(job).not.toHaveProperty('stripe_payment_intent_id');
});

/**
 * The extra fields are spread last so that a case can override the null payment reference.
 */
const job = (status: string, extra = {}) => ({ worker_id: 'me', status, address: 'Calle 1', stripe_payment_intent_id: null, ...extra });
it.each<[string, string[], boolean, string | null]>([
  ['pending', ['accepted', 'rejected'], false, null],
  ['accepted', ['in_progress'], true, '✅'],
  ['in_progress', ['worker_completed'], true, null],
  ['worker_completed', [], false, '🎉'],
  ['cancelled', [], false, null],
])('an own %s job offers %j (map link %s)', (status, steps, map) => {
  const parts = cardParts('employee', 'me', job(status));
  expect(parts.steps.map((s) => s.to)).toEqual(steps);
  expect(parts.mapLink).toBe(map);
  // The same job seen by someone who is not its worker offers no step, whatever its status.
  expect(cardParts('employee', 'other', job(status)).steps).toEqual([]);
});

// Charge button and badge exclude each other: both need an own job, the employee role and a status
// other than cancelled, rejected or completed, and the payment reference then picks one. A
// supervisor gets neither, even on an own job.
it.each<[string, string, boolean, boolean, boolean]>([
  ['employee', 'worker_completed', false, true, false],
  ['employee', 'cancelled', false, false, false],
  ['employee', 'pending', true, false, true],
  ['supervisor', 'pending', false, false, false],
])('a %s on an own %s job (paid in app: %s) gets the charge button %s, the badge %s', (role, status, paid, charge, badge) => {
  const parts = cardParts(role, 'me', job(status, { stripe_payment_intent_id: paid ? 'pi_1' : null }));
  expect([parts.charge, parts.managedBadge]).toEqual([charge, badge]);
});

// Only acceptances and finishes produce a notice, and then only when there is an owner other than
// the viewer.
it.each<[string, string | null, string, string | null]>([
  ['accepted', 'owner', 'me', '✅ Trabajo aceptado'],
  ['worker_completed', 'owner', 'me', '🎉 Trabajo terminado'],
  ['rejected', 'owner', 'me', null],
  ['in_progress', 'owner', 'me', null],
  ['accepted', 'me', 'me', null],
  ['accepted', null, 'me', null],
])('step %s with owner %s and viewer %s tells the owner: %s', (step, owner, viewer, title) => {
  const n = ownerNotice(step as 'accepted', { service_title: 'Limpieza', client_name: 'Ana' }, owner, viewer);
  expect(n?.title ?? null).toBe(title);
  if (n) expect(n).toMatchObject({ user_id: owner, type: 'company_job_update', body: `Un empleado ${step === 'accepted' ? 'ha aceptado' : 'ha terminado'} "Limpieza" · Cliente: Ana.` });
});

describe('the month\'s rank', () => {
  // 'b' and 'c' tie at 40, 'x' is not among the ranked members so its 99 is dropped, and 'd' has
  // no job but still ranks, with 0.
  const done = [{ worker_id: 'b', total_price: 40 }, { worker_id: 'c', total_price: 40 }, { worker_id: 'a', total_price: 10 }, { worker_id: 'x', total_price: 99 }];
  it.each<[string, number, number]>([['b', 1, 40], ['c', 2, 40], ['a', 3, 10], ['d', 4, 0]])('puts %s at %i with %s €, ties in the members\' order', (me, pos, revenue) => {
    // The sort is stable, so 'b' stays ahead of 'c' as in the members' list; the total of 4 counts
    // members, not those who have earned.
    expect(monthlyRank(['a', 'b', 'c', 'd'], done, me)).toEqual({ pos, total: 4, revenue });
  });
  it('ranks a single member alone, so no card shows', () => {
    expect(monthlyRank(['a'], done, 'a')?.total).toBe(1);
  });
});
