import { categoryForFilter, choiceTotal, selectedLines, toggled, EMPTY_CHOICE, type Choice } from './serviceChoice';
import type { ServiceEntry } from '@/records/workerServices';

const tiered: ServiceEntry = { id: 'a', worker_id: 'w', job_title: 'Babysitter', name: 'Canguro', price: 20, pricing_type: 'fixed', quantity_pricing: [{ qty: 2, price: 35 }], unit_label: 'ninos' };
const hourlyTiered: ServiceEntry = { ...tiered, id: 'b', pricing_type: 'hourly' };
const company: ServiceEntry = { id: 'c', worker_id: 'w', job_title: 'Lacado', price: 36 };
const services = [tiered, hourlyTiered, company];

describe('the choice on the services tab', () => {
  it.each([
    ['quantity 2 at its tier', { selectedIds: ['a'], hours: {}, quantities: { a: 2 } }, 35],
    ['quantity 3 past the tiers', { selectedIds: ['a'], hours: {}, quantities: { a: 3 } }, 60],
    ['an hourly service, 3 hours for quantity 2', { selectedIds: ['b'], hours: { b: 3 }, quantities: { b: 2 } }, 105],
    ["a company employee's fixed service", { selectedIds: ['c'], hours: {}, quantities: {} }, 36],
    ['an id no longer loaded adds nothing', { selectedIds: ['c', 'gone'], hours: {}, quantities: {} }, 36],
  ])('%s', (_case, choice: Choice, total) => {
    expect(choiceTotal(services, choice)).toBe(total);
  });

  it('hands over the lines in the list order, hours only for hourly services', () => {
    const choice = toggled(toggled({ ...EMPTY_CHOICE, hours: { a: 4, b: 2 } }, 'b'), 'a');
    expect(choice.selectedIds).toEqual(['b', 'a']);
    expect(selectedLines(services, choice).map((l) => [l.id, l.hours, l.quantity, l.line_total, l.unit_label])).toEqual([
      ['a', 1, 1, 20, 'ninos'],
      ['b', 2, 1, 40, 'ninos'],
    ]);
  });

  it.each([
    ['a trade', 'babysitter', 'Babysitter'],
    ['a service name in another case', 'LACADO', 'Lacado'],
    ['nothing known', 'Fontanería', null],
  ])('a filter naming %s selects its trade', (_case, filter, category) => {
    expect(categoryForFilter(services, filter)).toBe(category);
  });
});
