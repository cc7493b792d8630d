import { dayColumn, type GridItem, HOUR_PX } from './dayColumn';

// The agenda's column on a 390-point phone: floor((390 − 98) / 7) = 41 points.
const WIDTH = 41;
const at = (scheduled_time: string | null, duration_hours: number | null = 1): GridItem & { id: string } => ({ id: `${scheduled_time}-${duration_hours}`, scheduled_time, duration_hours });
const column = (items: (GridItem & { id: string })[]) => dayColumn(items, { columnWidth: WIDTH, title: (b) => b.id });
const top = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return (h - 6 + m / 60) * HOUR_PX;
};

describe('packing a day of the week grid', () => {
  it.each([
    ['one-hour bookings at 10:00 and 10:15: two lanes, a band from 10:15 to 11:00', [at('10:00'), at('10:15')], [[0, 2], [1, 2]], [{ top: top('10:15'), height: 0.75 * HOUR_PX }]],
    ['15 minutes at 10:00 and 10:20: two lanes (35 minutes for packing), no band', [at('10:20', 0.25), at('10:00', 0.25)], [[0, 2], [1, 2]], []],
    ['15 minutes at 10:00 and 10:40: one lane', [at('10:00', 0.25), at('10:40', 0.25)], [[0, 1], [0, 1]], []],
    ['05:45 and 23:00 get no block', [at('05:45'), at('23:00')], [], []],
  ])('%s', (_, items, lanes, bands) => {
    const { blocks, bands: drawn } = column(items);
    expect(blocks.map((b) => [b.lane, b.lanes])).toEqual(lanes);
    expect(drawn).toEqual(bands);
  });

  it('two lanes share the column less its insets and one gap', () => {
    const { blocks } = column([at('10:00'), at('10:15')]);
    expect(blocks.map((b) => [b.width, b.left])).toEqual([[17.5, 2], [17.5, 21.5]]);
  });

  it('a two-hour booking at 22:30 ends at the bottom edge (23:00), with its time but no title', () => {
    const [block] = column([at('22:30', 2)]).blocks;
    expect(block).toMatchObject({ top: top('22:30') + 1, height: 0.5 * HOUR_PX - 2, startText: '22:30', title: null, width: WIDTH - 4 });
  });

  it('a booking without a time stands at 09:00 for an hour, titled', () => {
    const [block] = column([at(null, null)]).blocks;
    expect(block).toMatchObject({ top: top('09:00') + 1, height: HOUR_PX - 2, startText: '09:00', title: 'null-null' });
  });
});
