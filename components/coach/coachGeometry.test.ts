import { cardTop, dimPath, holeRect, nextCardHeight, roundedRectPath } from './coachGeometry';

const PHONE = { width: 390, height: 844 };

describe('hole around a target', () => {
  it.each([
    ['a target well inside the window, padded by 8', { x: 100, y: 300, width: 50, height: 40 }, PHONE, { x: 92, y: 292, width: 66, height: 56 }],
    ['a target at the left edge: both sides move in by 22', { x: 0, y: 200, width: 100, height: 50 }, { width: 1000, height: 844 }, { x: 14, y: 192, width: 72, height: 66 }],
    ['a target at the right edge: both sides move in alike', { x: 300, y: 200, width: 90, height: 50 }, PHONE, { x: 314, y: 192, width: 62, height: 66 }],
    ['a target at the very top keeps 8 from the top', { x: 100, y: 2, width: 50, height: 30 }, PHONE, { x: 92, y: 8, width: 66, height: 32 }],
    ['a target near the bottom ends no lower than H - 96', { x: 100, y: 700, width: 50, height: 100 }, PHONE, { x: 92, y: 692, width: 66, height: 56 }],
    ['a target below the bottom reserve has no height', { x: 100, y: 800, width: 50, height: 40 }, PHONE, { x: 92, y: 792, width: 66, height: 0 }],
    ['a target wider than the window shrinks from both sides', { x: -20, y: 100, width: 500, height: 40 }, PHONE, { x: 84, y: 92, width: 292, height: 56 }],
  ])('%s', (_name, target, win, hole) => {
    expect(holeRect(target, win)).toEqual(hole);
  });
});

describe('dim layer path', () => {
  it('traces a rounded rectangle with relative moves and the radius capped by the sides', () => {
    expect(roundedRectPath(10, 20, 100, 50)).toBe(
      'M28,20 h64 a18,18 0 0 1 18,18 v14 a18,18 0 0 1 -18,18 h-64 a18,18 0 0 1 -18,-18 v-14 a18,18 0 0 1 18,-18 Z',
    );
    expect(roundedRectPath(0, 0, 20, 10)).toBe('M5,0 h10 a5,5 0 0 1 5,5 v0 a5,5 0 0 1 -5,5 h-10 a5,5 0 0 1 -5,-5 v0 a5,5 0 0 1 5,-5 Z');
  });

  it('dims the whole window without a hole and adds the hole as a second ring for the even-odd fill', () => {
    const frame = 'M0,0 L390,0 L390,844 L0,844 Z';
    expect(dimPath(PHONE, null)).toBe(frame);
    expect(dimPath(PHONE, { x: 10, y: 20, width: 100, height: 50 })).toBe(`${frame} ${roundedRectPath(10, 20, 100, 50)}`);
  });
});

describe('card placement', () => {
  const hole = (y: number, height: number) => ({ x: 20, y, width: 100, height });
  it.each([
    ['centred without a hole', null, 200, 844, 322],
    ['below a hole in the upper half', hole(100, 60), 200, 844, 178],
    ['above a hole in the lower half', hole(600, 60), 200, 844, 382],
    ['upper half, no room either side: at the bottom edge, the hole having more room below', hole(280, 30), 250, 600, 326],
    ['lower half, no room either side: at the top edge, the hole having more room above', hole(300, 20), 250, 600, 24],
    ['a card taller than the window keeps 24 from the top', null, 900, 844, 24],
  ])('%s', (_name, h, cardHeight, windowHeight, top) => {
    expect(cardTop(h, cardHeight, windowHeight)).toBe(top);
  });

  it.each([
    [200, 0, 200],
    [200, -3, 200],
    [200, 200.8, 200],
    [200, 201.5, 201.5],
    [200, 150, 150],
  ])('stored height %p, laid out %p: keeps %p', (stored, laidOut, next) => {
    expect(nextCardHeight(stored, laidOut)).toBe(next);
  });
});
