import { formatTimeAgo, serviceMatchesQuery } from './homeFunctions';

describe('formatTimeAgo', () => {
  const now = new Date('2031-03-10T12:00:00.000Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  it.each([
    [0, 'Ahora mismo'],
    [59, 'Ahora mismo'],
    [60, 'hace 1 min'],
    [3599, 'hace 59 min'],
    [3600, 'hace 1 h'],
    [86399, 'hace 23 h'],
    [86400, 'hace 1 d'],
    [9 * 86400 + 3600, 'hace 9 d'],
    [-300, 'Ahora mismo'],
  ])('%i s ago: %s', (seconds, text) => {
    expect(formatTimeAgo(ago(seconds), now)).toBe(text);
  });

  it('rounds the seconds down: 59.9 s is still now', () => {
    expect(formatTimeAgo(new Date(now.getTime() - 59_900).toISOString(), now)).toBe('Ahora mismo');
  });
});

describe('serviceMatchesQuery', () => {
  const PLUMBER = ['Plumbing', ['fontanero', 'fontanería', 'tuberías rotas', 'grifo']] as const;
  it.each([
    ['pl', ...PLUMBER, true, 'a short query matching the start of the label'],
    ['Tu', ...PLUMBER, true, 'a short query matching the start of a keyword word'],
    ['ro', ...PLUMBER, true, 'a short query matching the start of a later word'],
    ['um', ...PLUMBER, false, 'a short query inside a word only'],
    ['   ', ...PLUMBER, false, 'an empty query'],
    ['a b cd', ...PLUMBER, false, 'a long query of short words only'],
    ['PLUMBING', ...PLUMBER, true, 'the label itself in any case'],
    ['plumbing services', ...PLUMBER, true, 'a query word containing the label'],
    ['tanero', ...PLUMBER, true, 'a word inside a keyword'],
    ['fontaneros', ...PLUMBER, true, 'a plural of a whole keyword of four letters or more'],
    ['grifos', ...PLUMBER, true, 'a word starting with a four-letter keyword'],
    ['fontanerp', ...PLUMBER, true, 'one mistyped letter in a keyword of six or more'],
    ['fontaner', ...PLUMBER, true, 'a letter missing at the end, by containment'],
    ['fntanero', ...PLUMBER, false, 'a letter missing inside is no typo'],
    ['grufo', ...PLUMBER, false, 'a typo in a keyword of five letters'],
    ['gri', 'Tiling', ['gris'], true, 'three letters only by containment'],
    ['gris', 'Tiling', ['gri'], false, 'no prefix rule below four letters'],
    ['electricista', ...PLUMBER, false, 'an unrelated word'],
  ] as const)('%j against %s %j: %s, %s', (query, label, keywords, match, _why) => {
    expect(serviceMatchesQuery(query, label, keywords)).toBe(match);
  });

  it('a missing keyword counts as empty text', () => {
    expect(serviceMatchesQuery('gr', 'Plumbing', [undefined, null, 'grifo'])).toBe(true);
  });
});
