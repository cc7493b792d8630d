/*
 * Draws the row of filter chips above the catalogue and, below it, whichever sort menu is open. It
 * keeps no state of its own: the filters and the open menu come in as props and a press goes out
 * through setFilters or setMenu, so a chip changes when the parent renders again. The price and
 * distance chips just open or close their menu; the order itself is written when a menu row is
 * pressed, which also closes the menu.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { servicesStyles as s } from '../servicesStyles';
import type { CatalogueFilters, DistanceOrder, PriceOrder } from './catalogueWorkers';

/**
 * One value instead of two flags, so the price and distance menus cannot be open together: opening
 * one replaces the other.
 */
export type SortMenu = 'price' | 'distance' | null;

type Props = {
  filters: CatalogueFilters;
  /**
   * Takes just the fields that change; the parent has to merge them into the rest.
   */
  setFilters: (change: Partial<CatalogueFilters>) => void;
  menu: SortMenu;
  setMenu: (menu: SortMenu) => void;
};

/**
 * The key order is the order of the menu rows, and the text of the chosen key becomes the chip's
 * label.
 */
const PRICE_TEXT: Record<'cheap' | 'expensive', string> = { cheap: 'De menor a mayor ↑', expensive: 'De mayor a menor ↓' };
const DISTANCE_TEXT: Record<'near' | 'far', string> = { near: 'Más cerca primero ↑', far: 'Más lejos primero ↓' };

function Chip({ id, text, on, onPress }: { id: string; text: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={[s.chip, on && s.chipSelected]} accessibilityRole="button">
      <Text style={[s.chipText, on && s.chipTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Object.keys returns plain strings, so the cast gives the rows back their key type. The last row
 * passes null, which clears the order.
 */
function Menu<T extends string>({ id, texts, choose }: { id: string; texts: Record<T, string>; choose: (value: T | null) => void }) {
  return (
    <View testID={id} style={[s.dropDown, { position: 'relative', marginHorizontal: 16 }]}>
      {(Object.keys(texts) as T[]).map((value) => (
        <Pressable key={value} testID={`${id}-${value}`} onPress={() => choose(value)} style={s.dropDownItem}>
          <Text style={s.dropDownText}>{texts[value]}</Text>
        </Pressable>
      ))}
      <Pressable testID={`${id}-clear`} onPress={() => choose(null)} style={s.dropDownItem}>
        <Text style={s.dropDownText}>Deseleccionar</Text>
      </Pressable>
    </View>
  );
}

export function CatalogueFilterBar({ filters: f, setFilters, menu, setMenu }: Props) {
  // Leaves distanceOrder as it is: if one is set, getFilteredAndSortedWorkers still sorts by
  // distance before it looks at the price.
  const choosePrice = (priceOrder: PriceOrder) => {
    setFilters({ priceOrder });
    setMenu(null);
  };
  const chooseDistance = (distanceOrder: DistanceOrder) => {
    setFilters({ distanceOrder });
    setMenu(null);
  };
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chipRow}>
        <Chip id="filter-available" text={f.availableOnly ? '🟢 Disponible ahora' : '👥 Todos'} on onPress={() => setFilters({ availableOnly: !f.availableOnly })} />
        <Chip
          id="filter-price"
          text={`💰 ${f.priceOrder ? PRICE_TEXT[f.priceOrder] : 'Precio'}`}
          on={f.priceOrder !== null}
          onPress={() => setMenu(menu === 'price' ? null : 'price')}
        />
        <Chip
          id="filter-distance"
          text={`📍 ${f.distanceOrder ? DISTANCE_TEXT[f.distanceOrder] : 'Distancia'}`}
          on={f.distanceOrder !== null}
          onPress={() => setMenu(menu === 'distance' ? null : 'distance')}
        />
        <Chip id="filter-best-rated" text="⭐ Mejor valorado" on={f.bestRated} onPress={() => setFilters({ bestRated: !f.bestRated })} />
        <Chip id="filter-invoice" text={`🧾 ${f.invoiceOnly ? 'Con factura' : 'Sin factura'}`} on={f.invoiceOnly} onPress={() => setFilters({ invoiceOnly: !f.invoiceOnly })} />
      </ScrollView>
      {menu === 'price' ? <Menu id="price-menu" texts={PRICE_TEXT} choose={choosePrice} /> : null}
      {menu === 'distance' ? <Menu id="distance-menu" texts={DISTANCE_TEXT} choose={chooseDistance} /> : null}
    </View>
  );
}
