// Position and service browsing: where the client is, which trade is chosen, the order of the
// category shortcuts, the bookable people, the search and the radius.
import { useCallback, useState } from 'react';
import type { CatalogueService } from '@/domain/catalogue/allServices';
import type { HomeWorker, LatLng } from './clientHomeTypes';

/** A search hit: a trade of the catalogue. */
export type SearchResult = CatalogueService;

/** Puts the label first, dropping any other occurrence of it. */
export function bumpedOrder(order: readonly string[], label: string): string[] {
  return [label, ...order.filter((l) => l !== label)];
}

/** "All" means no category. */
export function categoryOrNone(label: string | null | undefined): string | null {
  return !label || label === 'All' ? null : label;
}

/** The services radius the home opens with, in km. */
export const FIRST_RADIUS_KM = 1;

export function useBrowseState() {
  const [devicePosition, setDevicePosition] = useState<LatLng | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [categoryOrder, setCategoryOrder] = useState<string[]>([]);
  const [workers, setWorkers] = useState<HomeWorker[]>([]);
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<SearchResult[]>([]);
  const [searchRadius, setSearchRadius] = useState(FIRST_RADIUS_KM);
  const [radiusPickerOpen, setRadiusPickerOpen] = useState(false);
  const [radiusWheel, setRadiusWheel] = useState(FIRST_RADIUS_KM);
  const [invoiceOnly, setInvoiceOnly] = useState(false);

  const bumpCategory = useCallback((label: string) => setCategoryOrder((order) => bumpedOrder(order, label)), []);
  const handleCategoryPress = useCallback((label: string | null) => setSelectedCategory(categoryOrNone(label)), []);
  const clearSearch = useCallback(() => {
    setSearchText('');
    setSearchResults([]);
  }, []);

  return {
    devicePosition, setDevicePosition,
    selectedCategory, setSelectedCategory,
    categoryOrder, setCategoryOrder,
    workers, setWorkers,
    searchText, setSearchText,
    searchResults, setSearchResults,
    searchRadius, setSearchRadius,
    radiusPickerOpen, setRadiusPickerOpen,
    radiusWheel, setRadiusWheel,
    invoiceOnly, setInvoiceOnly,
    bumpCategory, handleCategoryPress, clearSearch,
  };
}

export type BrowseState = ReturnType<typeof useBrowseState>;
