// A restaurant's menu as a full-height sheet: its picture, the favourite heart, the dishes with
// their cart buttons, and the button on to the checkout. A swipe to the right closes it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, Image, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { STOCK_DISH_PICTURE } from '@/core/settings';
import { getFoodCategoryEs, restaurantCategoryBanner } from '@/domain/foodCategories';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { cartUnits, qtyOf } from './cart';
import type { MenuItem } from '@/records/foodOrders';
import type { FoodCheckoutController } from './useFoodCheckout';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

const FAVOURITE = '#FF4B6E';
/** A rightward drag this long, and twice as sideways as vertical, is taken as a swipe. */
const SWIPE_TAKE = 18;
const SWIPE_CLOSE = 70;

export function MenuSheet({ checkout }: { checkout: FoodCheckoutController }) {
  useSheetTurn(checkout.menuShown, 'held');
  const { restaurant, menu, cart, favorites } = checkout;
  const { closeMenu } = checkout;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx > SWIPE_TAKE && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > SWIPE_CLOSE) closeMenu();
        },
      }),
    [closeMenu],
  );
  if (!restaurant) return null;
  const units = cartUnits(cart);
  const favourite = favorites.includes(restaurant.id);

  const dish = ({ item }: { item: MenuItem }) => {
    const qty = qtyOf(cart, item.id);
    return (
      <View style={styles.dish}>
        <Image source={{ uri: item.image_url ?? STOCK_DISH_PICTURE }} style={styles.dishPicture} />
        <View style={styles.dishText}>
          <Text style={styles.dishName} numberOfLines={1}>{item.name}</Text>
          <Text style={styles.muted} numberOfLines={2}>{item.description}</Text>
          <Text style={styles.price}>{formatEuro(item.price)}</Text>
        </View>
        <View style={styles.qtyRow}>
          {qty > 0 && (
            <>
              <Pressable testID={`dish-remove-${item.id}`} onPress={() => checkout.removeFromCart(item.id)} style={styles.round}>
                <Ionicons name="remove" size={18} color={Colors.textPrimary} />
              </Pressable>
              <Text style={styles.qty} testID={`dish-qty-${item.id}`}>{qty}</Text>
            </>
          )}
          <Pressable testID={`dish-add-${item.id}`} onPress={() => checkout.addToCart(item)} style={[styles.round, styles.add]}>
            <Ionicons name="add" size={18} color={Colors.textInverse} />
          </Pressable>
        </View>
      </View>
    );
  };

  return (
    <Modal visible={checkout.menuShown} animationType="slide" presentationStyle="pageSheet" onRequestClose={checkout.closeMenu}>
      <View style={styles.sheet} {...swipe.panHandlers} testID="menu-sheet">
        <Image source={{ uri: restaurant.cover_image ?? restaurantCategoryBanner(restaurant.category) }} style={styles.cover} />
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={2}>{restaurant.name}</Text>
          {restaurant.id ? (
            <Pressable testID="menu-favourite" accessibilityState={{ checked: favourite }} onPress={() => void checkout.toggleFavRestaurant(restaurant.id)}>
              <Ionicons name={favourite ? 'heart' : 'heart-outline'} size={26} color={favourite ? FAVOURITE : Colors.textPrimary} />
            </Pressable>
          ) : null}
          <Pressable testID="menu-close" onPress={checkout.closeMenu}>
            <Ionicons name="close" size={26} color={Colors.textPrimary} />
          </Pressable>
        </View>
        <Text style={[styles.muted, styles.pad]}>{`${getFoodCategoryEs(restaurant.category)} • ${restaurant.description ?? ''}`}</Text>
        <FlatList data={menu} keyExtractor={(item) => item.id} renderItem={dish} initialNumToRender={8} windowSize={5} contentContainerStyle={styles.pad} />
        {units > 0 && (
          <Pressable testID="menu-continue" onPress={checkout.openCheckout} style={styles.continue}>
            <Text style={styles.continueText}>{`CONTINUAR (${units})`}</Text>
          </Pressable>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  cover: { width: '100%', height: 180 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  title: { flex: 1, color: Colors.textPrimary, fontSize: 22, fontWeight: '700' },
  pad: { paddingHorizontal: 16, paddingVertical: 8 },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  dish: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: Colors.separator },
  dishPicture: { width: 64, height: 64, borderRadius: 10 },
  dishText: { flex: 1, gap: 2 },
  dishName: { color: Colors.textPrimary, fontSize: 15, fontWeight: '600' },
  price: { color: Colors.primaryLight, fontWeight: '700' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qty: { color: Colors.textPrimary, fontWeight: '700', minWidth: 16, textAlign: 'center' },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surfaceHighlight },
  add: { backgroundColor: Colors.primary },
  continue: { margin: 16, padding: 16, borderRadius: 14, backgroundColor: Colors.primary, alignItems: 'center' },
  continueText: { color: Colors.textInverse, fontWeight: '800', fontSize: 16 },
});
