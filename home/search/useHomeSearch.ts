// The search box's operations over the client home's state.
import { useCallback } from 'react';
import type { CatalogueService } from '@/domain/catalogue/allServices';
import { onSearch, type SearchTargets } from './searchCatalogue';

export type HomeSearchState = SearchTargets & {
  bumpCategory: (label: string) => void;
  handleCategoryPress: (label: string | null) => void;
  clearSearch: () => void;
};

export function useHomeSearch(s: HomeSearchState) {
  const { foodMode, setSearchText, setSearchResults, setFoodSearchQuery, bumpCategory, handleCategoryPress, clearSearch } = s;
  const search = useCallback(
    (text: string) => onSearch(text, { foodMode, setSearchText, setSearchResults, setFoodSearchQuery }),
    [foodMode, setSearchText, setSearchResults, setFoodSearchQuery],
  );
  const pick = useCallback((entry: CatalogueService) => {
    bumpCategory(entry.label);
    handleCategoryPress(entry.label);
    clearSearch();
  }, [bumpCategory, handleCategoryPress, clearSearch]);
  const clear = useCallback(() => {
    clearSearch();
    setFoodSearchQuery('');
  }, [clearSearch, setFoodSearchQuery]);
  return { onSearch: search, pick, clear };
}
