import type { PanelRestaurant } from '@/records/restaurantStaff';
import { TabPlaceholder } from './TabPlaceholder';

export type MenuTabProps = { restaurant: PanelRestaurant; myRole: string };

/** The restaurant's menu. */
export function MenuTab(_props: MenuTabProps) {
  return <TabPlaceholder title="Menú" testID="restaurant-menu" />;
}
