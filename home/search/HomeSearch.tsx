// The search as the client home places it: the box at the top of the scrolling body (it stays in
// view while the body scrolls) and the trades found, laid over the body just below it.
import { StyleSheet } from 'react-native';
import type { ClientHomeState } from '@/home/clientHome/useClientHomeState';
import { HomeSearchBox } from './HomeSearchBox';
import { SearchDropDown } from './SearchDropDown';
import { useHomeSearch } from './useHomeSearch';

function useSearchOf(home: ClientHomeState) {
  const { browse, food } = home;
  return useHomeSearch({
    foodMode: home.foodMode,
    setSearchText: browse.setSearchText,
    setSearchResults: browse.setSearchResults,
    setFoodSearchQuery: food.setFoodSearchQuery,
    bumpCategory: browse.bumpCategory,
    handleCategoryPress: browse.handleCategoryPress,
    clearSearch: browse.clearSearch,
  });
}

export function HomeSearchBar({ home, onHeight }: { home: ClientHomeState; onHeight: (height: number) => void }) {
  const search = useSearchOf(home);
  return (
    <HomeSearchBox
      text={home.browse.searchText}
      foodMode={home.foodMode}
      onSearch={search.onSearch}
      onClear={search.clear}
      onLayout={(e) => onHeight(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
    />
  );
}

/** The trades found; in the food home the text filters the restaurants instead. */
export function HomeSearchResults({ home, top }: { home: ClientHomeState; top: number }) {
  const search = useSearchOf(home);
  if (home.foodMode || home.browse.searchText === '') return null;
  return <SearchDropDown results={home.browse.searchResults} onPick={search.pick} style={[styles.over, { top: top + 4 }]} />;
}

const styles = StyleSheet.create({ over: { position: 'absolute', left: 0, right: 0, zIndex: 10 } });
