import { ALL_SERVICES, type CatalogueService } from '@/domain/catalogue/allServices';

/** Icon shown for a trade text that is no catalogue key. */
export const UNKNOWN_SERVICE_EMOJI = '🔧';

/** The first row whose key equals the text exactly (case, accents and blanks count). */
export function findService(label: string | null | undefined): CatalogueService | undefined {
  if (!label) return undefined;
  return ALL_SERVICES.find((s) => s.label === label);
}

/** The Spanish label of a trade key; a text that is no key (a company's own service name, a
 * booking title such as "Corte +2") comes back unchanged. */
export function getServiceLabelEs(label: string | null | undefined): string {
  if (!label) return '';
  return findService(label)?.labelEs ?? label;
}

export function serviceEmoji(label: string | null | undefined): string {
  return findService(label)?.emoji ?? UNKNOWN_SERVICE_EMOJI;
}
