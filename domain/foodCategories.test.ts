/*
 * Guards the consistency of the food tables and the lookups built on them. The first tests compare
 * the chips, the Spanish names and the search words with one another, so a category added to only
 * one place shows up. The later ones run stored names, Spanish spellings and empty input through
 * the name, emoji and cover lookups.
 */
import {
  FOOD_CATEGORIES,
  FOOD_CATEGORY_ES,
  FOOD_KEYWORDS,
  getFoodCategoryEs,
  restaurantCategoryBanner,
  restaurantCategoryEmoji,
} from '@/domain/foodCategories';

describe('food categories', () => {
  it('starts with "All" and keeps ids and names unique', () => {
    expect(FOOD_CATEGORIES[0]).toEqual({ id: 'all', name: 'All', nameEs: 'Todo', emoji: '⭐' });
    expect(new Set(FOOD_CATEGORIES.map((c) => c.id)).size).toBe(FOOD_CATEGORIES.length);
    expect(new Set(FOOD_CATEGORIES.map((c) => c.name)).size).toBe(FOOD_CATEGORIES.length);
    // Compares order as well as content, since toEqual on arrays is positional and string keys
    // like these keep insertion order.
    expect(Object.keys(FOOD_CATEGORY_ES)).toEqual(FOOD_CATEGORIES.map((c) => c.name));
  });

  it('gives search words only to stored categories, in the search order', () => {
    expect(Object.keys(FOOD_KEYWORDS)).toEqual([
      'Pizza', 'Burger', 'Kebab', 'Durum', 'Sushi', 'Chinese', 'Indian', 'Thai',
      'Taco', 'Healthy', 'Chicken', 'Grill', 'Italian', 'Bakery', 'Desserts', 'Spanish',
    ]);
    for (const name of Object.keys(FOOD_KEYWORDS)) expect(FOOD_CATEGORY_ES).toHaveProperty(name);
  });

  it.each<[string | null | undefined, string]>([
    ['Bar Food', 'Pinchos'],
    ['Burger', 'Hamburguesa'],
    ['Middle East', 'Oriente Medio'],
    ['Fusión', 'Fusión'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads in Spanish as %p', (name, es) => {
    // The "toString" row proves that names inherited from Object.prototype are not taken for
    // categories.
    expect(getFoodCategoryEs(name)).toBe(es);
  });

  it.each<[string | null | undefined, string]>([
    ['Burger', '🍔'],
    ['BURGERS', '🍔'],
    ['burgers', '🍔'],
    ['Asiática', '🥢'],
    ['asiatica', '🥢'],
    ['Mediterránea', '🥘'],
    ['Spanish', '🥘'],
    ['Mexicana', '🌮'],
    ['Desserts', '🍰'],
    ['Middle East', '🍽️'],
    ['', '🍽️'],
    [null, '🍽️'],
  ])('%p is drawn as %p', (category, emoji) => {
    expect(restaurantCategoryEmoji(category)).toBe(emoji);
  });

  it('gives the eight picture groups their own cover and everything else the general one', () => {
    const general = restaurantCategoryBanner(null);
    // map also passes the index and the array; the function takes one parameter and ignores them,
    // which a second parameter would change.
    const covers = ['Pizza', 'Burgers', 'Kebab', 'Sushi', 'Asian', 'Spanish', 'Mexican', 'Healthy'].map(
      restaurantCategoryBanner,
    );
    // Nine distinct links: eight covers plus the general one, so no group shares a picture with
    // another.
    expect(new Set([...covers, general]).size).toBe(9);
    expect(restaurantCategoryBanner('mediterránea')).toBe(restaurantCategoryBanner('Spanish'));
    expect(restaurantCategoryBanner('Desserts')).toBe(general);
    expect(restaurantCategoryBanner('Stew')).toBe(general);
    for (const link of [...covers, general]) expect(link).toMatch(/^https:\/\/.+\?w=1000&q=80$/);
  });
});
