import { textOnlyTour } from './textOnlyTour';
import { TOURS_REGISTRY } from './tours';

describe('tour registry', () => {
  it('lists the seven tours in order, each step on a route, the payout action only as the last step of the earning tours', () => {
    expect(TOURS_REGISTRY.map((t) => [t.key, t.steps.length])).toEqual([
      ['client', 9],
      ['worker', 10],
      ['rider', 10],
      ['restaurant', 10],
      ['company', 9],
      ['employee_company', 6],
      ['employee_restaurant', 5],
    ]);
    for (const { key, steps } of TOURS_REGISTRY) {
      expect(steps.every((s) => s.navigateTo !== undefined && s.text.length > 0)).toBe(true);
      const actions = steps.flatMap((s, i) => (s.actionId ? [[i, s.actionId, s.actionLabel]] : []));
      expect(actions).toEqual(['worker', 'rider', 'restaurant', 'company'].includes(key) ? [[steps.length - 1, 'stripe', 'Conectar ahora']] : []);
    }
  });

  it('turns a tour into cards alone, keeping everything else', () => {
    const worker = TOURS_REGISTRY[1].steps;
    const cards = textOnlyTour(worker);
    expect(cards[9]).toEqual({ icon: 'card', title: 'Lo primero, crea tu cuenta de cobro 💳', text: worker[9].text });
    expect(cards[8]).toEqual({ icon: 'swap-horizontal', noRing: true, title: worker[8].title, text: worker[8].text });
    expect(worker[9].actionId).toBe('stripe');
  });
});
