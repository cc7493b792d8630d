import { swipeClaimed, swipeOutcome } from './swipeRules';

describe('swipe', () => {
  it.each([
    [81, 80, 'right'],
    [79, 80, null],
    [-81, 80, 'left'],
    [-79, 80, null],
    [41, 40, 'right'],
    [-41, 40, 'left'],
    [39, 40, null],
  ])('released at %d with %d to go: %s', (dx, release, outcome) => expect(swipeOutcome(dx, release)).toBe(outcome));
  it.each([
    [10, 9, false],
    [10, 7, true],
    [8, 0, false],
  ])('a drag of %d sideways and %d down takes the row: %s', (dx, dy, taken) => expect(swipeClaimed(dx, dy)).toBe(taken));
});
