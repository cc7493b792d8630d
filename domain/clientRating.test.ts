/*
 * Checks the path from a list of ratings through their mean to the text and the filled stars, and,
 * separately, the extension and content type derived from a picture's address.
 */
import { averageRating, filledStars, ratingText } from '@/domain/clientRating';
import { pictureExtension } from '@/domain/pictureExtension';

describe('the rating line', () => {
  it.each<[number[], string, number]>([
    [[4, 5], '4.5', 5],
    [[4, 4, 5], '4.3', 4],
    [[1], '1.0', 1],
    [[2, 3], '2.5', 3],
  ])('%j reads %s with %i filled stars', (ratings, text, filled) => {
    const avg = averageRating(ratings);
    expect(avg).not.toBeNull();
    expect(ratingText(avg as number)).toBe(text);
    // Counts the true entries. For [2, 3] the mean 2.5 gives floor(3.0), so three stars; for [4,
    // 4, 5] the mean 4.33 gives floor(4.83), so four.
    expect(filledStars(avg as number).filter(Boolean)).toHaveLength(filled);
  });

  it('has no average without reviews', () => expect(averageRating([])).toBeNull());
});

describe('the picked picture keeps only a plain short extension', () => {
  it.each<[string, string, string]>([
    ['file:///cache/photo.PNG', 'png', 'image/png'],
    ['file:///cache/photo', 'jpg', 'image/jpeg'],
    ['file:///cache/my.folder/photo', 'jpg', 'image/jpeg'],
    ['file:///cache/x.jpeg', 'jpeg', 'image/jpeg'],
    ['file:///cache/x.svg+xml', 'jpg', 'image/jpeg'],
    ['file:///cache/x.toolongext', 'jpg', 'image/jpeg'],
  ])('%s → %s (%s)', (uri, extension, contentType) => {
    expect(pictureExtension(uri)).toEqual({ extension, contentType });
  });
});
