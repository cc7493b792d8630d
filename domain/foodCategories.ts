// The fixed vocabulary of kinds of food: a restaurant stores its category by the English name.

export type FoodCategory = { id: string; name: string; nameEs: string; emoji: string };

/** The filter chips in display order; "All" stands for no filter. */
export const FOOD_CATEGORIES: readonly FoodCategory[] = [
  { id: 'all', name: 'All', nameEs: 'Todo', emoji: '⭐' },
  { id: 'pizza', name: 'Pizza', nameEs: 'Pizza', emoji: '🍕' },
  { id: 'sushi', name: 'Sushi', nameEs: 'Sushi', emoji: '🍣' },
  { id: 'burger', name: 'Burger', nameEs: 'Hamburguesa', emoji: '🍔' },
  { id: 'kebab', name: 'Kebab', nameEs: 'Kebab', emoji: '🌯' },
  { id: 'durum', name: 'Durum', nameEs: 'Dúrum', emoji: '🥙' },
  { id: 'taco', name: 'Taco', nameEs: 'Taco', emoji: '🌮' },
  { id: 'asian', name: 'Asian', nameEs: 'Asiática', emoji: '🍜' },
  { id: 'chinese', name: 'Chinese', nameEs: 'China', emoji: '🇨🇳' },
  { id: 'indian', name: 'Indian', nameEs: 'India', emoji: '🇮🇳' },
  { id: 'thai', name: 'Thai', nameEs: 'Tailandesa', emoji: '🇹🇭' },
  { id: 'healthy', name: 'Healthy', nameEs: 'Saludable', emoji: '🥗' },
  { id: 'desserts', name: 'Desserts', nameEs: 'Postres', emoji: '🍰' },
  { id: 'spanish', name: 'Spanish', nameEs: 'Española', emoji: '🥘' },
  { id: 'chicken', name: 'Chicken', nameEs: 'Pollo', emoji: '🍗' },
  { id: 'mexican', name: 'Mexican', nameEs: 'Mexicana', emoji: '🌮' },
  { id: 'wrap', name: 'Wrap', nameEs: 'Wraps', emoji: '🫔' },
  { id: 'japanese', name: 'Japanese', nameEs: 'Japonesa', emoji: '🍱' },
  { id: 'middle_east', name: 'Middle East', nameEs: 'Oriente Medio', emoji: '🧆' },
  { id: 'italian', name: 'Italian', nameEs: 'Italiana', emoji: '🍝' },
  { id: 'grill', name: 'Grill', nameEs: 'Asador', emoji: '🥩' },
  { id: 'bar_food', name: 'Bar Food', nameEs: 'Pinchos', emoji: '🍺' },
  { id: 'bakery', name: 'Bakery', nameEs: 'Panadería', emoji: '🥐' },
  { id: 'cake', name: 'Cake', nameEs: 'Pasteles', emoji: '🧁' },
  { id: 'stew', name: 'Stew', nameEs: 'Guisos', emoji: '🫕' },
];

export const FOOD_CATEGORY_ES: Readonly<Record<string, string>> = Object.fromEntries(
  FOOD_CATEGORIES.map((c) => [c.name, c.nameEs]),
);

/** Search words of the categories that have them, keyed by the stored name. */
export const FOOD_KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  Pizza: ['pizza', 'pizzeria', 'italiana', 'napolitana', 'calzone', 'focaccia'],
  Burger: ['hamburguesa', 'burger', 'smash', 'cheeseburger', 'bbq', 'americana'],
  Kebab: ['kebab', 'shawarma', 'turco', 'doner', 'pita'],
  Durum: ['durum', 'wrap turco', 'lavash'],
  Sushi: ['sushi', 'japonesa', 'maki', 'nigiri', 'ramen', 'udon', 'tempura'],
  Chinese: ['china', 'chino', 'wok', 'dim sum', 'noodles', 'arroz frito'],
  Indian: ['india', 'indio', 'curry', 'tikka', 'masala', 'naan', 'tandoori'],
  Thai: ['thai', 'tailandesa', 'pad thai', 'tom yum', 'green curry'],
  Taco: ['taco', 'mexicana', 'burrito', 'quesadilla', 'nachos', 'guacamole'],
  Healthy: ['healthy', 'ensalada', 'vegano', 'vegetariano', 'organico', 'bowl', 'fit'],
  Chicken: ['pollo', 'chicken', 'alitas', 'crispy', 'kentucky'],
  Grill: ['grill', 'parrilla', 'barbacoa', 'carne', 'brasa', 'steak'],
  Italian: ['italiana', 'pasta', 'risotto', 'lasaña', 'carbonara'],
  Bakery: ['panaderia', 'bakery', 'pan', 'croissant', 'bolleria'],
  Desserts: ['postre', 'helado', 'tarta', 'crepe', 'waffle', 'chocolate'],
  Spanish: ['española', 'tapas', 'bocadillo', 'tortilla', 'paella', 'pinchos'],
};

/** The Spanish name of a stored category; an unknown one comes back unchanged. */
export function getFoodCategoryEs(name: string | null | undefined): string {
  // Null, undefined and the empty text all read as the empty text, so callers can show the result
  // directly.
  if (!name) return '';
  // The own-property test matters because a plain object inherits members: indexing with
  // "toString" would return a function instead of text. Keys are matched with their case, so
  // "Burger" reads "Hamburguesa" but "burger" comes back as "burger".
  return Object.hasOwn(FOOD_CATEGORY_ES, name) ? FOOD_CATEGORY_ES[name] : name;
}

/**
 * Entries in names must be lower case, because they are compared with a lowered category. A null
 * banner means the row has its own emoji but takes the general cover.
 */
type CategoryPicture = { names: readonly string[]; emoji: string; banner: string | null };

/**
 * Builds the link from the photo id alone, so the width and quality parameters are the same for
 * every cover. The tests check that ending.
 */
const photo = (id: string) => `https://images.unsplash.com/photo-${id}?w=1000&q=80`;
/**
 * Evaluated while the module loads, so it has to stand below photo: a const arrow function cannot
 * be called before its declaration has run. The same holds for the table that follows.
 */
const GENERAL_FOOD_BANNER = photo('1504674900247-0877df9cc836');

// Matched on the lowered category, Spanish or English.
const CATEGORY_PICTURES: readonly CategoryPicture[] = [
  { names: ['pizza'], emoji: '🍕', banner: photo('1513104890138-7c749659a591') },
  { names: ['burger', 'burgers'], emoji: '🍔', banner: photo('1568901346375-23c9450c58cd') },
  { names: ['kebab'], emoji: '🌯', banner: photo('1529006557810-274b9b2fc783') },
  { names: ['sushi'], emoji: '🍣', banner: photo('1579871494447-9811cf80d66c') },
  { names: ['asiática', 'asiatica', 'asian'], emoji: '🥢', banner: photo('1569718212165-3a8278d5f624') },
  { names: ['mediterránea', 'mediterranea', 'spanish'], emoji: '🥘', banner: photo('1534080564583-6be75777b70a') },
  { names: ['mexicana', 'mexican'], emoji: '🌮', banner: photo('1565299585323-38d6b0865b47') },
  { names: ['healthy'], emoji: '🥗', banner: photo('1512621776951-a57141f2eefd') },
  // Desserts have their own pin but share the general cover.
  { names: ['desserts'], emoji: '🍰', banner: null },
];

/**
 * Shared by the emoji and cover lookups, so a category always falls in the same row for both.
 */
function pictureOf(category: string | null | undefined): CategoryPicture | undefined {
  // A missing category becomes the empty text, which no row lists. Lowering the case leaves
  // accents in place, which is why the table spells out both "asiática" and "asiatica".
  const lowered = (category ?? '').toLowerCase();
  // The whole name must match, not a part of it: "BURGERS" is lowered to "burgers" and finds its
  // row, while "Pizza napolitana" finds none. A new spelling or plural therefore needs its own
  // entry in names.
  return CATEGORY_PICTURES.find((p) => p.names.includes(lowered));
}

/** The emoji drawn on map pins and in place of a missing logo. */
export function restaurantCategoryEmoji(category: string | null | undefined): string {
  // Categories without a row, such as "Japanese" or "Stew", get the plate. These emojis are
  // separate from those of the filter chips: "Asian" is 🥢 here and 🍜 there, so changing one table
  // does not change the other.
  return pictureOf(category)?.emoji ?? '🍽️';
}

/** The cover picture shown for a restaurant without a cover of its own. */
export function restaurantCategoryBanner(category: string | null | undefined): string {
  // The fallback covers two cases at once: no row at all, as for "Stew", and a row whose banner is
  // null, as for "Desserts".
  return pictureOf(category)?.banner ?? GENERAL_FOOD_BANNER;
}
