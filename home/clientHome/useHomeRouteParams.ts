// The home tab's links: "openSchedule" opens the booking sheet (with a worker when given), and
// "openRestaurant" opens a restaurant's menu, as each value arrives.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import type { HomeRestaurant } from './clientHomeTypes';
import { loadRestaurant } from '@/records/clientHomeReads';

type Params = { openSchedule?: string | string[]; workerId?: string | string[]; openRestaurant?: string | string[] };

const one = (v: string | string[] | undefined): string | null => (Array.isArray(v) ? (v[0] ?? null) : (v ?? null));

export function useHomeRouteParams(actions: { openScheduleLink: (workerId: string | null) => void; openMenu: (r: HomeRestaurant) => unknown }): void {
  const params = useLocalSearchParams<Params>();
  const openSchedule = one(params.openSchedule);
  const workerId = one(params.workerId);
  const restaurantId = one(params.openRestaurant);
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    if (openSchedule === 'true') latest.current.openScheduleLink(workerId);
  }, [openSchedule, workerId]);

  useEffect(() => {
    if (!restaurantId) return undefined;
    let live = true;
    void loadRestaurant(restaurantId).then((r) => {
      // No row, or a failed read: the screen stays as it was.
      if (live && r) void latest.current.openMenu(r);
    });
    return () => {
      live = false;
    };
  }, [restaurantId]);
}
