import type { PanelRestaurant } from '@/records/restaurantStaff';
import { TabPlaceholder } from './TabPlaceholder';

export type OrdersTabProps = { restaurant: PanelRestaurant; canViewFinances: boolean };

/** The orders and kitchen of the restaurant. */
export function OrdersTab(_props: OrdersTabProps) {
  return <TabPlaceholder title="Pedidos" testID="restaurant-orders" />;
}
