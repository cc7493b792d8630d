/*
 * Pins the contents of the service catalogue and of the tables that refer to it by a service's
 * label. Those labels act as keys: the search words are indexed by them, certificates list them as
 * jobs, and the lookup functions match them exactly. The tests therefore compare the tables with
 * one another as well as with fixed values, so renaming or adding a service in one place fails
 * here until the others follow. Counts, order and ids are written out in full, and a deliberate
 * change to the catalogue has to be made in these expectations too.
 */
import { ALL_SERVICES } from '@/domain/catalogue/allServices';
import { CERTIFICATIONS, certLabelEs, certsForJobs } from '@/domain/catalogue/certifications';
import { SERVICE_KEYWORDS } from '@/domain/catalogue/serviceKeywords';
import { findService, getServiceLabelEs, serviceEmoji } from '@/domain/catalogue/services';

/**
 * The labels in catalogue order, with their case kept; the search word and certificate tests
 * measure their tables against this list.
 */
const keys = ALL_SERVICES.map((s) => s.label);

describe('service catalogue', () => {
  // A Set drops repeats, so a size equal to the row count proves that there are none. Keys are
  // lowered first, so two that differ only in case also fail.
  it('holds 489 rows with unique ids, keys (ignoring case) and Spanish labels', () => {
    expect(ALL_SERVICES).toHaveLength(489);
    expect(new Set(ALL_SERVICES.map((s) => s.id)).size).toBe(489);
    expect(new Set(keys.map((k) => k.toLowerCase())).size).toBe(489);
    expect(new Set(ALL_SERVICES.map((s) => s.labelEs)).size).toBe(489);
    for (const s of ALL_SERVICES) {
      expect(s.labelEs.trim()).not.toBe('');
      // Spreading splits the text by code point, and one visible icon may be several of them, so
      // the check asks for at least one and not exactly one.
      expect([...s.emoji].length).toBeGreaterThan(0);
    }
  });

  // Neighbouring rows of the same group are folded into one pair of group and count. A group may
  // come back later as a new run, as TECH does with 5 and then 1, so moving a row can fail this
  // test even when the totals stay the same.
  it('keeps the groups in their runs and counts', () => {
    const runs: [string, number][] = [];
    for (const s of ALL_SERVICES) {
      const last = runs[runs.length - 1];
      // The pair in the list is changed in place; a new one is pushed when the group differs or
      // the list is still empty.
      if (last && last[0] === s.group) last[1] += 1;
      else runs.push([s.group, 1]);
    }
    expect(runs).toEqual([
      ['BEAUTY', 13], ['HEALTH', 11], ['HOME', 17], ['PETS', 7], ['FAMILY', 4], ['FOOD', 5], ['EVENTS', 9],
      ['TECH', 5], ['EDUCATION', 26], ['TECH', 1], ['HOME', 2], ['FAMILY', 1], ['HOME', 1], ['FOOD', 1],
      ['HOME', 1], ['EVENTS', 1], ['HEALTH', 3], ['HOME', 9], ['PETS', 1], ['BEAUTY', 3], ['EVENTS', 4],
      ['TECH', 2], ['EDUCATION', 2], ['EVENTS', 1], ['HOME', 20], ['FOOD', 4], ['HEALTH', 1], ['EVENTS', 1],
      ['FAMILY', 2], ['EVENTS', 4], ['EDUCATION', 11], ['PROFESSIONAL', 4], ['TECH', 1], ['EDUCATION', 18],
      ['HOME', 1], ['EVENTS', 2], ['EDUCATION', 13], ['HOME', 1], ['RURAL', 12], ['PROFESSIONAL', 1],
      ['TECH', 1], ['HOME', 1], ['EVENTS', 2], ['TECH', 1], ['EVENTS', 1], ['HEALTH', 1], ['EVENTS', 1],
      ['PROFESSIONAL', 2], ['EDUCATION', 229], ['EVENTS', 24],
    ]);
    const totals: Record<string, number> = {};
    // Sums the scattered runs of a group: TECH has 5 + 1 + 2 + 1 + 1 + 1 = 11. The eleven totals
    // add up to 489, the row count above.
    for (const s of ALL_SERVICES) totals[s.group] = (totals[s.group] ?? 0) + 1;
    expect(totals).toEqual({
      EDUCATION: 299, HOME: 53, EVENTS: 50, BEAUTY: 16, HEALTH: 16, RURAL: 12,
      TECH: 11, FOOD: 10, PETS: 8, FAMILY: 7, PROFESSIONAL: 7,
    });
  });

  it('starts with the eleven default shortcuts and their icons', () => {
    // Label and icon are joined so that a change to the order, a name or an icon shows in a single
    // comparison.
    expect(ALL_SERVICES.slice(0, 11).map((s) => `${s.label} ${s.emoji}`)).toEqual([
      'Hairdresser 💇🏻', 'Barber ✂️', 'Manicurist 💅🏻', 'Pedicurist 🦶🏻', 'Makeup Artist 💄', 'Tattoo Artist 💀',
      'Piercing 💎', 'Tooth Gem 🦷', 'Eyelash Extensions 👁️', 'Eyebrow Artist 🪄', 'Waxing 🌸',
    ]);
    expect(serviceEmoji('Plumber')).toBe('🔧');
  });

  it('shows the key itself only where the Spanish label is the same word', () => {
    // Filtering keeps catalogue order, so the expected names must stand in that order as well.
    expect(ALL_SERVICES.filter((s) => s.labelEs === s.label).map((s) => s.label)).toEqual([
      'Piercing', 'ITV (coche y moto)', 'Catering', 'Huevos a domicilio', 'DJ', 'Beatboxer',
    ]);
    // Catches labels that differ from their key in case alone; the exact comparison comes first to
    // leave out the identical ones listed above.
    expect(
      ALL_SERVICES.filter((s) => s.labelEs !== s.label && s.labelEs.toLowerCase() === s.label.toLowerCase()),
    ).toEqual([expect.objectContaining({ label: 'Personal Shopper', labelEs: 'Personal shopper' })]);
  });

  it('uses the two id forms', () => {
    // An unknown key gives undefined here instead of throwing, so a renamed service shows up as a
    // mismatch in the compared list.
    const byKey = (label: string) => findService(label)?.id;
    expect([byKey('Laser Hair Removal'), byKey('Massage'), byKey('Road Cycling Coach')]).toEqual([
      'beauty-13', 'beauty-12', 'edu-26',
    ]);
    expect([byKey('ITV (coche y moto)'), byKey('Huevos a domicilio'), byKey('Drone Pilot')]).toEqual([
      'home-itv', 'food-eggs', 'drone_pilot',
    ]);
    // The first 97 rows are the first nine runs, up to and including the 26 of EDUCATION. Their
    // ids are a prefix with a number, or end in itv or eggs; from the 98th row on, ids are
    // lower-case words joined by underscores, and a single word is accepted too.
    ALL_SERVICES.slice(0, 97).forEach((s) => expect(s.id).toMatch(/^[a-z]+-(\d+|itv|eggs)$/));
    ALL_SERVICES.slice(97).forEach((s) => expect(s.id).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/));
  });

  // Keys match exactly, so a different case or a leading space returns the text unchanged. An
  // ending such as " +2" is set aside for the lookup and kept in the result, but only with its
  // space: "Plumber+2" stays as it is. Null and undefined become an empty string.
  it.each<[string | null | undefined, string]>([
    ['Plumber', 'Fontanero'],
    ['plumber', 'plumber'],
    [' Plumber', ' Plumber'],
    ['ITV (coche y moto)', 'ITV (coche y moto)'],
    ['Blinds & Awnings', 'Persianas y toldos'],
    ['Corte premium +2', 'Corte premium +2'],
    ['Plumber +2', 'Fontanero +2'],
    ['Plumber+2', 'Plumber+2'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('getServiceLabelEs(%p) is %p', (label, es) => {
    expect(getServiceLabelEs(label)).toBe(es);
  });

  it('falls back to the wrench for a text that is no key', () => {
    expect(serviceEmoji('Fontanería de lujo')).toBe('🔧');
    expect(serviceEmoji(null)).toBe('🔧');
    expect(serviceEmoji('Hairdresser')).toBe('💇🏻');
  });
});

describe('search words', () => {
  const entries = Object.entries(SERVICE_KEYWORDS);
  // Words the pattern below would reject for their accents; ñ needs no exception because the
  // pattern allows it.
  const accented = new Set(['domótica', 'estética canina', 'menú', 'salón']);

  // Both lists are sorted, so the order of the keyword table doesn't matter. A new service without
  // words fails, and so do words left under a key that is no longer in the catalogue.
  it('gives every catalogue key but Chauffeur its words, and nothing else', () => {
    expect(Object.keys(SERVICE_KEYWORDS).sort()).toEqual(keys.filter((k) => k !== 'Chauffeur').sort());
  });

  it('writes the words lower case, without accents but the few exceptions, and once per trade', () => {
    for (const [key, words] of entries) {
      // The key is put on both sides so that a failure names the trade concerned; the pattern
      // check below does the same.
      expect([key, new Set(words).size]).toEqual([key, words.length]);
      expect(words.length).toBeGreaterThanOrEqual(2);
      expect(words.length).toBeLessThanOrEqual(36);
      for (const word of words) {
        if (!accented.has(word)) expect([key, word]).toEqual([key, expect.stringMatching(/^[a-z0-9ñ]+([ -][a-z0-9ñ]+)*$/)]);
      }
    }
  });

  // Checks the count and both end words of a list. The first and last rows sit on the limits set
  // above, 36 words and 2.
  it.each<[string, number, string, string]>([
    ['Hairdresser', 36, 'peluquero', 'recogido'],
    ['Manicurist', 20, 'manicura', 'pintar uñas'],
    ['Plumber', 21, 'fontanero', 'cisterna'],
    ['Locksmith', 17, 'cerrajero', 'forzar'],
    ['Assembler', 15, 'montador', 'montar estanteria'],
    ['Elder Care', 9, 'cuidador mayores', 'asistente mayor'],
    ['Designated Driver', 7, 'conductor', 'llevar coche'],
    ['ITV (coche y moto)', 7, 'itv', 'revision vehiculo'],
    ['Huevos a domicilio', 7, 'huevos', 'reparto huevos'],
    ['Harp Teacher', 2, 'arpa', 'profesor arpa'],
  ])('keeps the words of %s as written', (key, count, first, last) => {
    const words = SERVICE_KEYWORDS[key];
    expect([words.length, words[0], words[words.length - 1]]).toEqual([count, first, last]);
  });
});

describe('certifications', () => {
  it('names catalogue trades only, but the two outside ones', () => {
    expect(CERTIFICATIONS).toHaveLength(19);
    // Repeats are kept by flatMap, so the two outside jobs must each be named once across the
    // certificates for this to hold.
    const outside = CERTIFICATIONS.flatMap((c) => c.forJobs).filter((job) => !keys.includes(job));
    expect(outside).toEqual(['Midwife', 'Caregiver']);
  });

  // A certificate shared by several jobs is offered once, as for Private Chef and Cook. The result
  // doesn't follow the order of the labels: Electrician comes first in its case, yet sanitary_cert
  // precedes electrical_installer. A label in another case, an empty list and null give nothing.
  it.each<[string[] | null, string[]]>([
    [['Swimming Coach'], ['lifeguard', 'sports_coach']],
    [['Private Chef', 'Cook'], ['food_handler']],
    [['Electrician', 'Hairdresser', 'Electrician'], ['sanitary_cert', 'electrical_installer']],
    [['Chauffeur'], []],
    [['Midwife'], ['health_license']],
    [['plumber'], []],
    [[], []],
    [null, []],
  ])('certsForJobs(%p) offers %p', (labels, certs) => {
    expect(certsForJobs(labels).map((c) => c.key)).toEqual(certs);
  });

  // A key without a certificate comes back unchanged, as the last row shows, so there is still a
  // text to display.
  it.each<[string, string]>([
    ['drone_license', 'Licencia de dron (AESA)'],
    ['security_license', 'Habilitación de seguridad privada (TIP)'],
    ['pilot_license', 'pilot_license'],
  ])('certLabelEs(%p) is %p', (key, label) => {
    expect(certLabelEs(key)).toBe(label);
  });
});
