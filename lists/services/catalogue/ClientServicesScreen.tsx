// The client's services tab: every trade of the catalogue as an accordion opening to the workers
// who offer it, with a search, filters and sort orders; who is online changes live.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';
import type { CatalogueService } from '@/domain/catalogue/allServices';
import { watchWorkerPresence } from '@/records/users';
import { Colors } from '@/theme/Colors';
import { SkeletonList } from '@/theme/SkeletonList';
import { ThemedText } from '@/theme/ThemedText';
import { servicesStyles as s } from '../servicesStyles';
import { CatalogueFilterBar, type SortMenu } from './CatalogueFilterBar';
import { getFilteredAndSortedWorkers, indexByTrade, tradesShown, type CatalogueFilters, type CatalogueWorker } from './catalogueWorkers';
import { fetchWorkers, racePosition } from './fetchWorkers';
import { renderWorker } from './WorkerRow';

const NO_FILTERS: CatalogueFilters = { search: '', availableOnly: false, invoiceOnly: false, bestRated: false, priceOrder: null, distanceOrder: null };

export function ClientServicesScreen() {
  const router = useRouter();
  const { category } = useLocalSearchParams<{ category?: string }>();
  // Holds a trade's label, not its id, so the category param has to be a label too. It is read for
  // the first render; a later change of the param does not move the open trade. A single value
  // keeps at most one trade open.
  const [openTrade, setOpenTrade] = useState<string | null>(typeof category === 'string' && category !== '' ? category : null);
  const [workers, setWorkers] = useState<CatalogueWorker[]>([]);
  // Starts true so that the skeleton shows until fetchWorkers has a cached list to show or has
  // finished with the backend.
  const [loading, setLoading] = useState(true);
  const [filters, setFilterState] = useState<CatalogueFilters>(NO_FILTERS);
  const [menu, setMenu] = useState<SortMenu>(null);

  useEffect(() => {
    // The position and the fetch cannot be cancelled, so after unmounting their results are
    // dropped by this flag.
    let live = true;
    // Replaces the one worker whose presence changed. For an id that is not in the list the same
    // array is returned, so React sees no new state and the index is not rebuilt.
    const stop = watchWorkerPresence(({ id, is_active }) => {
      setWorkers((list) => (list.some((w) => w.id === id) ? list.map((w) => (w.id === id ? { ...w, is_active } : w)) : list));
    });
    // racePosition gives null on refusal, failure or timeout instead of rejecting, so the workers
    // are fetched in each of those cases, just without distances.
    void racePosition().then((position) =>
      fetchWorkers(position, {
        show: (list) => {
          if (live) setWorkers(list);
        },
        setLoading: (on) => {
          if (live) setLoading(on);
        },
      }),
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Kept apart from the trades below so that typing in the search filters again without regrouping
  // the workers; a load or a presence change rebuilds both.
  const index = useMemo(() => indexByTrade(workers), [workers]);
  const trades = useMemo(() => tradesShown(index, filters), [index, filters]);
  // Merges into the latest state, not into the filters of this render, so two changes made in a
  // row both count.
  const setFilters = (change: Partial<CatalogueFilters>) => setFilterState((f) => ({ ...f, ...change }));
  const openWorker = (w: CatalogueWorker, filter: string) => router.push({ pathname: '/worker/[id]', params: { id: w.id, filter } });

  // Made anew on each render, so it sees the current index, filters and open trade. With an empty
  // search the data stays the same ALL_SERVICES array even when a filter or a presence changes.
  const renderTrade = ({ item: t }: { item: CatalogueService }) => {
    // Both counts come from the filtered list. Of two workers with one online the row reads 1 of
    // 2; with availableOnly set it reads 1 of 1.
    const list = getFilteredAndSortedWorkers(index, t.label, filters);
    const open = openTrade === t.label;
    const active = list.filter((w) => w.is_active === true).length;
    return (
      <View>
        <Pressable testID={`trade-${t.id}`} onPress={() => setOpenTrade(open ? null : t.label)} style={s.accordionRow} accessibilityRole="button">
          <Text style={s.accordionEmoji}>{t.emoji}</Text>
          <View style={{ flex: 1 }}>
            <Text style={s.accordionLabel}>{t.labelEs || t.label}</Text>
            <Text testID={`trade-count-${t.id}`} style={s.accordionCount}>
              {active} activos / {list.length} total
            </Text>
          </View>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textSecondary} />
        </Pressable>
        {open ? (
          list.length > 0 ? (
            list.map((w) => renderWorker(w, t.label, openWorker))
          ) : (
            <ThemedText variant="secondary" size="sm" style={{ padding: 16 }}>
              No hay profesionales disponibles con estos filtros.
            </ThemedText>
          )
        ) : null}
      </View>
    );
  };

  return (
    <View testID="client-catalogue" style={s.screen}>
      <View style={[s.searchBar, { marginTop: 56 }]}>
        <Ionicons name="search" size={18} color={Colors.textSecondary} />
        <TextInput
          testID="catalogue-search"
          value={filters.search}
          onChangeText={(search) => setFilters({ search })}
          placeholder="Busca profesionales..."
          placeholderTextColor={Colors.textMuted}
          style={s.searchInput}
        />
      </View>
      <CatalogueFilterBar filters={filters} setFilters={setFilters} menu={menu} setMenu={setMenu} />
      {loading ? (
        <SkeletonList count={5} />
      ) : (
        <FlatList data={trades} keyExtractor={(t) => t.id} renderItem={renderTrade} extraData={[openTrade, filters]} initialNumToRender={20} windowSize={7} />
      )}
    </View>
  );
}
