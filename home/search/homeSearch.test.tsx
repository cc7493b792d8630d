import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { FoodModeContext, FoodModeProvider } from '@/app_shell/contexts/FoodModeContext';
import type { CatalogueService } from '@/domain/catalogue/allServices';
import { useBrowseState } from '@/home/clientHome/useBrowseState';
import { CATEGORY_ORDER_KEY, useCategoryOrderStore } from '@/home/live/useCategoryOrderStore';
import { HomeSearchBox } from './HomeSearchBox';
import { searchCatalogue } from './searchCatalogue';
import { SearchDropDown } from './SearchDropDown';
import { useHomeSearch } from './useHomeSearch';

const entry = (id: string, label: string, labelEs: string): CatalogueService => ({ id, emoji: '🔧', label, labelEs, group: 'HOME' });

describe('searching the catalogue', () => {
  it('gives one row for a label that occurs twice, in catalogue order, matching keywords and the Spanish label', () => {
    const catalogue = [entry('a', 'Plumber', 'Fontanero'), entry('b', 'Gardener', 'Jardinero'), entry('c', 'Plumber', 'Fontanería')];
    expect(searchCatalogue('  fontan ', catalogue, {}).map((e) => e.id)).toEqual(['a']);
    expect(searchCatalogue('grifo', catalogue, { Plumber: ['grifo'] }).map((e) => e.id)).toEqual(['a']);
    expect(searchCatalogue('jardin', catalogue, {}).map((e) => e.id)).toEqual(['b']);
  });

  it('finds the plumber in the real catalogue', () => {
    expect(searchCatalogue('fontanero')[0]).toMatchObject({ label: 'Plumber', labelEs: 'Fontanero' });
  });

  it('draws only a window of the hundreds of trades one letter finds', () => {
    const found = searchCatalogue('c');
    expect(found.length).toBeGreaterThan(100);
    render(<SearchDropDown results={found} onPick={jest.fn()} />);
    const drawn = screen.queryAllByTestId(/^search-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(found.length / 2);
  });
});

/** The client home's search as it runs there: its state, the stored order, the box and the drop-down. */
function Home({ seen }: { seen: (s: { order: string[]; category: string | null; foodQuery: string; setMode: (m: 'services' | 'food') => void }) => void }) {
  const browse = useBrowseState();
  const food = useContext(FoodModeContext);
  useCategoryOrderStore(browse.categoryOrder, browse.setCategoryOrder);
  const foodMode = food.mode === 'food';
  const search = useHomeSearch({
    foodMode,
    setSearchText: browse.setSearchText,
    setSearchResults: browse.setSearchResults,
    setFoodSearchQuery: food.setFoodSearchQuery,
    bumpCategory: browse.bumpCategory,
    handleCategoryPress: browse.handleCategoryPress,
    clearSearch: browse.clearSearch,
  });
  seen({ order: browse.categoryOrder, category: browse.selectedCategory, foodQuery: food.foodSearchQuery, setMode: food.setMode });
  return (
    <>
      <HomeSearchBox text={browse.searchText} foodMode={foodMode} onSearch={search.onSearch} onClear={search.clear} />
      {browse.searchText !== '' && !foodMode ? <SearchDropDown results={browse.searchResults} onPick={search.pick} /> : null}
    </>
  );
}

function mount() {
  const state: { current: Parameters<Parameters<typeof Home>[0]['seen']>[0] | null } = { current: null };
  const view = render(<FoodModeProvider><Home seen={(s) => { state.current = s; }} /></FoodModeProvider>);
  return { ...view, state: () => state.current! };
}

beforeEach(() => AsyncStorage.clear());

describe('the home search box', () => {
  it('blanks show "No se han encontrado resultados" and empty the food text', () => {
    const { state } = mount();
    act(() => state().setMode('food'));
    fireEvent.changeText(screen.getByTestId('home-search'), 'pizza');
    expect(state().foodQuery).toBe('pizza');
    act(() => state().setMode('services'));
    fireEvent.changeText(screen.getByTestId('home-search'), '   ');
    expect(screen.getByText('No se han encontrado resultados')).toBeTruthy();
    expect(state().foodQuery).toBe('');
    expect(screen.getByPlaceholderText('Busca servicios...')).toBeTruthy();
  });

  it('a picked row becomes the category, goes first in the order and stays first after a restart', async () => {
    const { state, unmount } = mount();
    fireEvent.changeText(screen.getByTestId('home-search'), 'fontanero');
    expect(screen.getByText('Fontanero')).toBeTruthy();
    expect(screen.getByText('Hogar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-row-home-1'));
    expect(state().category).toBe('Plumber');
    expect(state().order[0]).toBe('Plumber');
    expect(screen.getByTestId('home-search').props.value).toBe('');
    expect(screen.queryByTestId('search-dropdown')).toBeNull();
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(CATEGORY_ORDER_KEY)) ?? '[]')).toEqual(['Plumber']));
    unmount();

    const again = mount();
    await waitFor(() => expect(again.state().order).toEqual(['Plumber']));
  });

  it('in food mode the text filters restaurants and the clear icon empties it', () => {
    const { state } = mount();
    act(() => state().setMode('food'));
    expect(screen.getByPlaceholderText('Busca restaurantes o comida...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('home-search'), 'Sushi ');
    expect(state().foodQuery).toBe('Sushi ');
    expect(screen.queryByTestId('search-dropdown')).toBeNull();
    fireEvent.press(screen.getByTestId('home-search-clear'));
    expect(state().foodQuery).toBe('');
    expect(screen.getByTestId('home-search').props.value).toBe('');
    expect(screen.queryByTestId('home-search-clear')).toBeNull();
  });

  it.each([['null', null], ['not a list', '{"a":1}'], ['unparsable', '[oops']])('ignores a stored order that is %s', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(CATEGORY_ORDER_KEY, stored);
    const { state } = mount();
    await act(async () => {});
    expect(state().order).toEqual([]);
  });
});
