// The 48 badges that reward professionals and riders, in the order they are granted,
// announced and shown. A badge is drawn in the colour of its level.

export const ACHIEVEMENT_LEVELS = ['Bronce', 'Plata', 'Oro', 'Platino', 'Maestro', 'Gran Maestro'] as const;
/**
 * This union is taken from the array, so a level added there must also get an entry in
 * ACHIEVEMENT_COLORS before the code compiles. In achievementReached, a RATING badge of a level
 * other than Bronce, Plata and Oro is judged by a rating of exactly 5 plus a review count, and a
 * new level would fall into that branch too.
 */
export type AchievementLevel = (typeof ACHIEVEMENT_LEVELS)[number];

/**
 * A category added here other than RATING also needs an entry in CATEGORY_FIGURES of the rules,
 * since that record is typed over the remaining categories. RATING is left out there because it
 * needs two figures, the rating and the review count.
 */
export const ACHIEVEMENT_CATEGORIES = ['SERVICES', 'NIGHT', 'SPEED', 'MULTI', 'RATING', 'ONLINE', 'RIDERS', 'TIPS'] as const;
export type AchievementCategory = (typeof ACHIEVEMENT_CATEGORIES)[number];

/**
 * The Record type demands a colour for each level, so the lookup that builds the badges can't come
 * back undefined.
 */
export const ACHIEVEMENT_COLORS: Readonly<Record<AchievementLevel, string>> = {
  Bronce: '#CD7F32',
  Plata: '#C0C0C0',
  Oro: '#FFD700',
  Platino: '#E5E4E2',
  Maestro: '#9B59B6',
  'Gran Maestro': '#E74C3C',
};

/**
 * The rules recognise a held badge by its category and level joined as "SERVICES|Oro", not by its
 * id. Two badges with the same pair would therefore count as one: holding either would keep the
 * other from being granted.
 */
export type Achievement = {
  id: string;
  category: AchievementCategory;
  level: AchievementLevel;
  name: string;
  emoji: string;
  description: string;
  /** The threshold: a count, a minimum rating (first three RATING levels) or a number of reviews. */
  requirement: number;
  /**
   * Copied from ACHIEVEMENT_COLORS by level when the list is built, which is why a row has no
   * column for it.
   */
  color: string;
};

/**
 * The columns are id, category, level, name, emoji, description and requirement. Four of them are
 * plain strings, so the compiler doesn't notice when name, emoji and description are swapped; the
 * order must match the destructuring in ACHIEVEMENTS.
 */
type Row = [string, AchievementCategory, AchievementLevel, string, string, string, number];

/**
 * Row order is kept by newlyReached, so it decides the order of badges reached together.
 * Thresholds rise within the counting categories, and one check can grant several levels: 20
 * services with nothing held give S1, S2 and S3. In RATING the number changes meaning at R4: a
 * rating of 5 with 20 reviews reaches R1 to R4, while R5 waits for 100 reviews.
 */
const ROWS: readonly Row[] = [
  ['S1', 'SERVICES', 'Bronce', 'Primera chispa', '✨', '1er servicio completado', 1],
  ['S2', 'SERVICES', 'Plata', 'En marcha', '🚀', '5 servicios completados', 5],
  ['S3', 'SERVICES', 'Oro', 'Profesional', '💼', '20 servicios completados', 20],
  ['S4', 'SERVICES', 'Platino', 'Veterano', '🎖️', '50 servicios completados', 50],
  ['S5', 'SERVICES', 'Maestro', 'Élite', '👑', '100 servicios completados', 100],
  ['S6', 'SERVICES', 'Gran Maestro', 'Leyenda Zelbo', '🌌', '1000 servicios completados', 1000],
  ['N1', 'NIGHT', 'Bronce', 'Noctámbulo', '🌙', '1 servicio entre 22h-6h', 1],
  ['N2', 'NIGHT', 'Plata', 'Búho', '🦉', '5 servicios nocturnos', 5],
  ['N3', 'NIGHT', 'Oro', 'Furia Nocturna', '🐉', '20 servicios nocturnos', 20],
  ['N4', 'NIGHT', 'Platino', 'Señor de la Noche', '🦇', '50 servicios nocturnos', 50],
  ['N5', 'NIGHT', 'Maestro', 'Vampiro', '🧛', '100 servicios nocturnos', 100],
  ['N6', 'NIGHT', 'Gran Maestro', 'Inmortal', '⚰️', '500 servicios nocturnos', 500],
  ['V1', 'SPEED', 'Bronce', 'Rápido', '🏃', 'Llega en menos de 10 min', 1],
  ['V2', 'SPEED', 'Plata', 'Flash', '⚡', '5 veces menos de 10 min', 5],
  ['V3', 'SPEED', 'Oro', 'Rayo', '🌩️', '20 veces menos de 10 min', 20],
  ['V4', 'SPEED', 'Platino', 'Supersónico', '✈️', '50 veces menos de 10 min', 50],
  ['V5', 'SPEED', 'Maestro', 'Teletransporte', '🌀', '100 veces menos de 10 min', 100],
  ['V6', 'SPEED', 'Gran Maestro', 'Dios del Tiempo', '⏳', '500 veces menos de 10 min', 500],
  ['M1', 'MULTI', 'Bronce', 'Todoterreno', '🚜', '2 oficios distintos', 2],
  ['M2', 'MULTI', 'Plata', 'Navaja Suiza', '🔪', '3 oficios distintos', 3],
  ['M3', 'MULTI', 'Oro', 'Hombre Orquesta', '🎸', '5 oficios distintos', 5],
  ['M4', 'MULTI', 'Platino', 'Maestro del Universo', '🌌', '7 oficios distintos', 7],
  ['M5', 'MULTI', 'Maestro', 'Enciclopedia', '📚', '10 oficios distintos', 10],
  ['M6', 'MULTI', 'Gran Maestro', 'Dios de los Oficios', '⛪', '15 oficios distintos', 15],
  ['R1', 'RATING', 'Bronce', 'Bien valorado', '👍', 'Rating > 4.0', 4],
  ['R2', 'RATING', 'Plata', 'Excelente', '⭐', 'Rating > 4.5', 4.5],
  ['R3', 'RATING', 'Oro', 'Perfección', '💎', 'Rating > 4.8', 4.8],
  ['R4', 'RATING', 'Platino', 'Intocable', '🛡️', 'Rating 5.0 con 20+ reviews', 20],
  ['R5', 'RATING', 'Maestro', 'Mítico', '🦄', 'Rating 5.0 con 100+ reviews', 100],
  ['R6', 'RATING', 'Gran Maestro', 'Divinidad', '👼', 'Rating 5.0 con 500+ reviews', 500],
  ['O1', 'ONLINE', 'Bronce', 'Siempre Listo', '⌚', 'Online 7 días seguidos', 7],
  ['O2', 'ONLINE', 'Plata', 'Dedicado', '📅', 'Online 30 días seguidos', 30],
  ['O3', 'ONLINE', 'Oro', 'Incansable', '🔋', 'Online 90 días seguidos', 90],
  ['O4', 'ONLINE', 'Platino', 'Máquina', '🤖', 'Online 180 días seguidos', 180],
  ['O5', 'ONLINE', 'Maestro', 'Robot', '🦾', 'Online 365 días seguidos', 365],
  ['O6', 'ONLINE', 'Gran Maestro', '24/7 Eterno', '♾️', 'Online 730 días (2 años)', 730],
  ['RI1', 'RIDERS', 'Bronce', 'Primera entrega', '📦', '1 entrega realizada', 1],
  ['RI2', 'RIDERS', 'Plata', 'Repartidor', '🚲', '20 entregas realizadas', 20],
  ['RI3', 'RIDERS', 'Oro', 'Velocista', '🏎️', '100 entregas realizadas', 100],
  ['RI4', 'RIDERS', 'Platino', 'Maratoniano', '👟', '500 entregas realizadas', 500],
  ['RI5', 'RIDERS', 'Maestro', 'El Correo', '📮', '1000 entregas realizadas', 1000],
  ['RI6', 'RIDERS', 'Gran Maestro', 'Hermes', '🕊️', '5000 entregas realizadas', 5000],
  ['T1', 'TIPS', 'Bronce', 'Querido', '❤️', '1ra propina recibida', 1],
  ['T2', 'TIPS', 'Plata', 'Favorito', '💖', '10 propinas recibidas', 10],
  ['T3', 'TIPS', 'Oro', 'Adorado', '💝', '50 propinas recibidas', 50],
  ['T4', 'TIPS', 'Platino', 'Venerado', '🙏', '100 propinas recibidas', 100],
  ['T5', 'TIPS', 'Maestro', 'Ídolo', '🗿', '500 propinas recibidas', 500],
  ['T6', 'TIPS', 'Gran Maestro', 'Dios de las Propinas', '💰', '1000 propinas recibidas', 1000],
];

/**
 * Built once when the module loads, in row order. The row S3, for example, becomes an object whose
 * color is '#FFD700', taken from its level Oro. newlyReached filters this list and hands out these
 * same objects, so changing a field on one would show wherever the badge is used.
 */
export const ACHIEVEMENTS: readonly Achievement[] = ROWS.map(
  ([id, category, level, name, emoji, description, requirement]) => ({
    id,
    category,
    level,
    name,
    emoji,
    description,
    requirement,
    color: ACHIEVEMENT_COLORS[level],
  }),
);
