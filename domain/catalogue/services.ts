import { ALL_SERVICES, type CatalogueService, type ServiceGroup } from '@/domain/catalogue/allServices';

/** Icon shown for a trade text that is no catalogue key. */
export const UNKNOWN_SERVICE_EMOJI = '🔧';

/** The first row whose key equals the text exactly (case, accents and blanks count). */
export function findService(label: string | null | undefined): CatalogueService | undefined {
  if (!label) return undefined;
  return ALL_SERVICES.find((s) => s.label === label);
}

/** The Spanish label of a trade key, also in a booking title of several lines ("Plumber +2" reads
 * "Fontanero +2"); a text that is no key (a company's own service name, "Corte +2") comes back
 * unchanged. Every text that may carry a stored key goes through here before it is shown. */
export function getServiceLabelEs(label: string | null | undefined): string {
  if (!label) return '';
  const exact = findService(label);
  if (exact) return exact.labelEs;
  const more = /^(.+) (\+\d+)$/.exec(label);
  const head = more ? findService(more[1]) : undefined;
  return head && more ? `${head.labelEs} ${more[2]}` : label;
}

export function serviceEmoji(label: string | null | undefined): string {
  return findService(label)?.emoji ?? UNKNOWN_SERVICE_EMOJI;
}

/** The Spanish name of a trade's group, shown under the trade in search results; the code stays English. */
export const SERVICE_GROUP_LABELS_ES: Readonly<Record<ServiceGroup, string>> = {
  BEAUTY: 'Belleza',
  HEALTH: 'Salud',
  HOME: 'Hogar',
  PETS: 'Mascotas',
  FAMILY: 'Familia',
  FOOD: 'Comida',
  EVENTS: 'Eventos',
  TECH: 'Tecnología',
  EDUCATION: 'Educación',
  PROFESSIONAL: 'Profesionales',
  RURAL: 'Campo',
};
