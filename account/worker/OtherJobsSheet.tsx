// "Otros empleos": the ways into rider, restaurant and company work. A staff member's row
// switches the mode first; the owner's rows open the panel as it is, which handles creation too.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { ActiveMode } from '@/app_shell/auth/types';
import type { OwnRestaurant } from '@/records/restaurants';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { CompanyJob, RestaurantJob } from './memberships';
import { MenuRow } from './MenuRow';

/**
 * The sheet reads nothing itself: which rows it shows follows from these props alone.
 */
export type OtherJobsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * When set, the row leads into that restaurant's work; when null, its place is taken by the row
   * for joining one.
   */
  restaurantJob: RestaurantJob | null;
  companyJob: CompanyJob | null;
  /**
   * Changes only the label of the last row; its tap opens '/company' either way.
   */
  ownsCompany: boolean;
  /** The signed-in user's own restaurant, and its row once read. */
  restaurantId: string | null | undefined;
  /**
   * Weighed together with restaurantId. No id offers 'TENGO UN RESTAURANTE'; an id with status
   * 'verified' gives 'MI RESTAURANTE'; with another status, such as 'pending', the review notice.
   * An id while this is null shows no owner's row at all, so nobody is told of a state that was
   * not read.
   */
  ownRestaurant: OwnRestaurant | null;
  /**
   * Called with 'rider' or 'company'; restaurant staff go through onRestaurantSwitch instead.
   */
  onSwitchMode: (mode: ActiveMode) => void;
  /**
   * Passed to its row as it is: the one menu row whose tap does not call onClose first.
   */
  onRestaurantSwitch: () => void;
  /**
   * The union limits the rows to these four routes, so a mistyped one does not compile.
   */
  onPush: (href: '/join-restaurant' | '/restaurant' | '/join-company' | '/company') => void;
};

/**
 * Visibility belongs to the parent. The backdrop, the cross and the system's close request all
 * just call onClose, and the sheet goes once the parent sets `visible` to false.
 */
export function OtherJobsSheet(p: OtherJobsSheetProps) {
  // Makes a tap handler and runs nothing while rendering. A tap on the rider row calls onClose()
  // and then onSwitchMode('rider') in the same turn, without waiting for the fade to end.
  const closeThen = (next: () => void) => () => {
    p.onClose();
    next();
  };
  // The backdrop is a sibling placed before the card, not its parent: the card is drawn over it,
  // and a tap on the card's empty parts does not close the sheet.
  return (
    <Modal visible={p.visible} transparent animationType="fade" onRequestClose={p.onClose}>
      <View style={styles.fill}>
        <Pressable testID="other-jobs-backdrop" accessibilityLabel="Cerrar" style={styles.backdrop} onPress={p.onClose} />
        <View style={styles.card} testID="other-jobs-sheet">
          <View style={styles.handle} />
          <View style={styles.titleRow}>
            <ThemedText size="lg" weight="bold">
              Otros empleos
            </ThemedText>
            <Pressable testID="other-jobs-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={p.onClose} hitSlop={12}>
              <Ionicons name="close" size={24} color={Colors.textPrimary} />
            </Pressable>
          </View>
          <MenuRow testID="other-jobs-rider" label="CAMBIAR A MODO REPARTIDOR" tone="orange" icon="bicycle" onPress={closeThen(() => p.onSwitchMode('rider'))} />
          {p.restaurantJob ? (
            <MenuRow
              testID="other-jobs-restaurant-job"
              label={`IR A TRABAJAR A ${p.restaurantJob.restaurantName.toUpperCase()}`}
              icon="restaurant"
              onPress={p.onRestaurantSwitch}
            />
          ) : (
            // Closed first like the other rows: the sheet is a window of its own and would cover the join screen.
            <MenuRow testID="other-jobs-join-restaurant" label="SOY EMPLEADO DE UN RESTAURANTE" icon="restaurant-outline" onPress={closeThen(() => p.onPush('/join-restaurant'))} />
          )}
          {!p.restaurantId ? (
            <MenuRow testID="other-jobs-new-restaurant" label="TENGO UN RESTAURANTE" tone="orange" icon="storefront" onPress={closeThen(() => p.onPush('/restaurant'))} />
          ) : p.ownRestaurant?.verification_status === 'verified' ? (
            <MenuRow testID="other-jobs-my-restaurant" label="MI RESTAURANTE" tone="gold" icon="storefront" onPress={closeThen(() => p.onPush('/restaurant'))} />
          ) : p.ownRestaurant ? (
            <View style={styles.review} testID="other-jobs-restaurant-review">
              <ThemedText weight="bold">⏱️ Tu restaurante está en revisión</ThemedText>
              <ThemedText size="sm" variant="secondary">
                Lo activaremos en 24-48h
              </ThemedText>
            </View>
          ) : null}
          {p.companyJob ? (
            <MenuRow
              testID="other-jobs-company-job"
              label={`IR A TRABAJAR A ${p.companyJob.companyName.toUpperCase()}`}
              lines={2}
              icon="briefcase"
              onPress={closeThen(() => p.onSwitchMode('company'))}
            />
          ) : (
            <MenuRow testID="other-jobs-join-company" label="SOY EMPLEADO DE UNA EMPRESA" icon="briefcase-outline" onPress={closeThen(() => p.onPush('/join-company'))} />
          )}
          <MenuRow
            testID="other-jobs-company"
            label={p.ownsCompany ? 'MI EMPRESA' : 'TENGO UNA EMPRESA'}
            tone="violet"
            icon="business"
            onPress={closeThen(() => p.onPush('/company'))}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the card to the bottom edge, while the backdrop is positioned absolutely and so
 * takes no room in that layout. `review` repeats the top margin of 10 and the radius of 14 of a
 * MenuRow, which keeps the notice in line with the rows around it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { backgroundColor: Colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.border, marginBottom: 12 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  review: { marginTop: 10, padding: 14, borderRadius: 14, backgroundColor: Colors.surfaceElevated, opacity: 0.6 },
});
