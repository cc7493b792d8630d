// Finding trades in the catalogue as the client types: each entry's search words and its Spanish
// label, one row per label, in catalogue order.
import { ALL_SERVICES, type CatalogueService } from '@/domain/catalogue/allServices';
import { SERVICE_KEYWORDS } from '@/domain/catalogue/serviceKeywords';
import { serviceMatchesQuery } from '@/home/homeFunctions';

export function searchCatalogue(
  text: string,
  catalogue: readonly CatalogueService[] = ALL_SERVICES,
  keywords: Readonly<Record<string, readonly string[]>> = SERVICE_KEYWORDS,
): CatalogueService[] {
  const query = text.trim();
  const taken = new Set<string>();
  const found: CatalogueService[] = [];
  for (const entry of catalogue) {
    if (taken.has(entry.label)) continue;
    if (!serviceMatchesQuery(query, entry.label, [...(keywords[entry.label] ?? []), entry.labelEs])) continue;
    taken.add(entry.label);
    found.push(entry);
  }
  return found;
}

export type SearchTargets = {
  foodMode: boolean;
  setSearchText: (text: string) => void;
  setSearchResults: (results: CatalogueService[]) => void;
  setFoodSearchQuery: (query: string) => void;
};

/** Every keystroke: blanks empty the results and the food text; food mode filters restaurants. */
export function onSearch(text: string, t: SearchTargets): void {
  t.setSearchText(text);
  if (text.trim() === '') {
    t.setSearchResults([]);
    t.setFoodSearchQuery('');
    return;
  }
  if (t.foodMode) {
    t.setFoodSearchQuery(text);
    return;
  }
  t.setSearchResults(searchCatalogue(text));
}
