import { TabPlaceholder } from './TabPlaceholder';

export type ScheduleTabProps = { restaurantId: string };

/** The restaurant's opening hours and closed days. */
export function ScheduleTab(_props: ScheduleTabProps) {
  return <TabPlaceholder title="Horario" testID="restaurant-schedule" />;
}
