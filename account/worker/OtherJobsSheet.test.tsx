/*
 * Renders the other-jobs sheet for four kinds of user and checks which rows appear, in which
 * order, and what a tap on each one calls. The sheet's callbacks write to one shared event list,
 * so the order between closing and acting is tested too. The table of cases drives a single test
 * body.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { OwnRestaurant } from '@/records/restaurants';
import type { CompanyJob, RestaurantJob } from './memberships';
import { OtherJobsSheet } from './OtherJobsSheet';

/**
 * One user's situation, as the sheet receives it, with the outcome expected from it.
 */
type Case = {
  restaurantJob: RestaurantJob | null;
  restaurantId: string | null;
  /**
   * Null stands for a restaurant whose row was not loaded, even when restaurantId is set.
   */
  status: string | null;
  companyJob: CompanyJob | null;
  ownsCompany: boolean;
  /** Each row shown, in order, with what its tap does ("close" first when the sheet closes). */
  rows: [string, string[]][];
};

/**
 * Written in mixed case on purpose for the labels: the sheet upper-cases it, so the row must read
 * 'IR A TRABAJAR A BAR PEPE'.
 */
const bar: RestaurantJob = { restaurantName: 'Bar Pepe' };
const sol: CompanyJob = { companyName: 'Limpiezas Sol' };

/**
 * Together the cases reach each branch of the restaurant rows: no id, verified, another status,
 * and an id without a loaded row. An empty tap list means that pressing the text calls nothing, as
 * with the review notice.
 */
const cases: [string, Case][] = [
  [
    'a worker with no other work',
    {
      restaurantJob: null, restaurantId: null, status: null, companyJob: null, ownsCompany: false,
      rows: [
        ['CAMBIAR A MODO REPARTIDOR', ['close', 'switch:rider']],
        ['SOY EMPLEADO DE UN RESTAURANTE', ['close', 'push:/join-restaurant']],
        ['TENGO UN RESTAURANTE', ['close', 'push:/restaurant']],
        ['SOY EMPLEADO DE UNA EMPRESA', ['close', 'push:/join-company']],
        ['TENGO UNA EMPRESA', ['close', 'push:/company']],
      ],
    },
  ],
  [
    'restaurant staff owning a verified restaurant, employee and owner of companies',
    {
      restaurantJob: bar, restaurantId: 'r1', status: 'verified', companyJob: sol, ownsCompany: true,
      rows: [
        ['CAMBIAR A MODO REPARTIDOR', ['close', 'switch:rider']],
        ['IR A TRABAJAR A BAR PEPE', ['restaurant']],
        ['MI RESTAURANTE', ['close', 'push:/restaurant']],
        ['IR A TRABAJAR A LIMPIEZAS SOL', ['close', 'switch:company']],
        ['MI EMPRESA', ['close', 'push:/company']],
      ],
    },
  ],
  [
    'an owner of a restaurant under review, who works for no other',
    {
      restaurantJob: null, restaurantId: 'r1', status: 'pending', companyJob: null, ownsCompany: true,
      rows: [
        ['CAMBIAR A MODO REPARTIDOR', ['close', 'switch:rider']],
        ['SOY EMPLEADO DE UN RESTAURANTE', ['close', 'push:/join-restaurant']],
        ['⏱️ Tu restaurante está en revisión', []],
        ['SOY EMPLEADO DE UNA EMPRESA', ['close', 'push:/join-company']],
        ['MI EMPRESA', ['close', 'push:/company']],
      ],
    },
  ],
  [
    'an owner whose restaurant never loaded',
    {
      restaurantJob: null, restaurantId: 'r1', status: null, companyJob: null, ownsCompany: false,
      rows: [
        ['CAMBIAR A MODO REPARTIDOR', ['close', 'switch:rider']],
        ['SOY EMPLEADO DE UN RESTAURANTE', ['close', 'push:/join-restaurant']],
        ['SOY EMPLEADO DE UNA EMPRESA', ['close', 'push:/join-company']],
        ['TENGO UNA EMPRESA', ['close', 'push:/company']],
      ],
    },
  ],
];

/**
 * Picks the rows by how their text begins, case-sensitively. The title 'Otros empleos' and the
 * notice's second line 'Lo activaremos en 24-48h' do not match and stay out of the comparison.
 */
const ROW_TEXTS = /^(CAMBIAR|IR A|SOY|TENGO|MI |⏱️)/;

describe('the other-jobs sheet', () => {
  it.each(cases)('%s: its rows, which close the sheet and which switch first', (_name, c) => {
    // One list for all callbacks: ['close', 'switch:rider'] proves that the sheet was closed
    // before the switch was asked for.
    const events: string[] = [];
    // The null status becomes a null ownRestaurant here, while restaurantId is passed on
    // separately; that is how the case that never loaded is made.
    const ownRestaurant: OwnRestaurant | null = c.status === null ? null : { id: 'r1', name: 'Mío', verification_status: c.status };
    render(
      <OtherJobsSheet
        visible
        onClose={() => events.push('close')}
        restaurantJob={c.restaurantJob}
        companyJob={c.companyJob}
        ownsCompany={c.ownsCompany}
        restaurantId={c.restaurantId}
        ownRestaurant={ownRestaurant}
        onSwitchMode={(mode) => events.push(`switch:${mode}`)}
        onRestaurantSwitch={() => events.push('restaurant')}
        onPush={(href) => events.push(`push:${href}`)}
      />,
    );
    // The matches come in tree order, so the comparison below covers the order of the rows as well
    // as their presence.
    const shown = screen.queryAllByText(ROW_TEXTS).map((n) => String(n.props.children));
    expect(shown).toEqual(c.rows.map(([label]) => label));
    for (const [label, taps] of c.rows) {
      // Emptied in place, because the callbacks hold this same array. The rows can be pressed one
      // after another in a single render, since onClose only records and `visible` stays true.
      events.length = 0;
      fireEvent.press(screen.getByText(label));
      // The label is compared along with the events so that a failure shows which row it was.
      expect([label, events]).toEqual([label, taps]);
    }
  });
});
