import type { PanelRestaurant } from '@/records/restaurantStaff';
import { TabPlaceholder } from './TabPlaceholder';

export type StatsTabProps = { restaurant: PanelRestaurant; onGoToHistory: () => void };

/** The restaurant's sales and payouts. */
export function StatsTab(_props: StatsTabProps) {
  return <TabPlaceholder title="Estadísticas" testID="restaurant-stats" />;
}
