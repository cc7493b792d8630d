// The rating line of a client's public profile: the plain mean of every received rating, those
// without a comment included.

/** The mean of the ratings; null when there are none. */
export function averageRating(ratings: readonly number[]): number | null {
  if (ratings.length === 0) return null;
  return ratings.reduce((sum, r) => sum + Number(r), 0) / ratings.length;
}

/** Which of the five stars are filled: up to the mean rounded, a half going up. */
export function filledStars(average: number): boolean[] {
  const whole = Math.floor(average + 0.5);
  return [1, 2, 3, 4, 5].map((n) => n <= whole);
}

/** The mean with one decimal and a point ("4.5"). */
export function ratingText(average: number): string {
  return average.toFixed(1);
}
