// The one trip the home follows: chosen again on every relevant change, the traveller's position
// from the feed of their row, the route from the directions service. Each start opens a new
// generation; a position, route or choice of an older one changes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readPublicPosition, watchUserPosition } from '@/records/users';
import type { User } from '@/app_shell/auth/types';
import type { LatLng } from '@/domain/geo';
import { askDirections } from '@/platform/routeService';
import type { AskDirections } from '@/platform/routeServiceTypes';
import type { NavInstruction } from '../homeProps';
import { routeUpdateOf } from './directions';
import { chooseTrip, clientBookingTriggers, type Trip } from './tripChoice';
import { watchTripStatus } from '@/records/tripReads';
import { messageOf } from '@/core/userMessage';

export type Tracking = {
  trackingPath: LatLng[];
  workerLocation: LatLng | null;
  clientLocation: LatLng | null;
  eta: string;
  distance: string;
  navInstructions: NavInstruction[];
};

export const NO_TRACKING: Tracking = { trackingPath: [], workerLocation: null, clientLocation: null, eta: '', distance: '', navInstructions: [] };

export function useLiveTracking(user: User | null, directions: AskDirections = askDirections): Tracking {
  const [values, setValues] = useState<Tracking>(NO_TRACKING);
  const trip = useRef<{ gen: number; destination: LatLng | null; stop: (() => void) | null }>({ gen: 0, destination: null, stop: null });
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  const stopTracking = useCallback(() => {
    trip.current.gen += 1;
    trip.current.stop?.();
    trip.current = { gen: trip.current.gen, destination: null, stop: null };
    setValues(NO_TRACKING);
  }, []);

  const fetchDirections = useCallback(
    async (gen: number, from: LatLng) => {
      const to = trip.current.destination;
      if (!to) return;
      try {
        const update = routeUpdateOf(await directions(from, to), from, to);
        if (trip.current.gen === gen) setValues((v) => ({ ...v, ...update }));
      } catch (err) {
        console.warn('Directions error:', err);
      }
    },
    [directions],
  );

  const startTracking = useCallback(
    async ({ travellerId, latitude, longitude }: Trip) => {
      trip.current.stop?.();
      const gen = trip.current.gen + 1;
      const destination = latitude !== null && longitude !== null ? { latitude, longitude } : null;
      trip.current = { gen, destination, stop: null };
      if (destination) setValues((v) => ({ ...v, clientLocation: destination }));
      const follow = (p: LatLng) => {
        if (trip.current.gen !== gen) return;
        setValues((v) => ({ ...v, workerLocation: p }));
        void fetchDirections(gen, p);
      };
      trip.current.stop = watchUserPosition(travellerId, follow);
      const known = await readPublicPosition(travellerId);
      if (known) follow(known);
    },
    [fetchDirections],
  );

  const userId = user?.id ?? null;
  const mode = user?.role ?? null;
  useEffect(() => {
    if (!userId || !mode) return;
    let watching = true;
    const monitorActiveJobs = async () => {
      try {
        const u = userRef.current;
        if (!u) return;
        const choice = await chooseTrip({ ...u, id: userId, role: mode });
        if (!watching) return;
        if (choice.kind === 'trip') await startTracking(choice.trip);
        else if (choice.kind === 'none') stopTracking();
      } catch (err) {
        // A read that throws must not escape as an unhandled rejection; a home already gone
        // drops it quietly, a live one keeps following what it had.
        if (watching) console.warn('[Zelbo] choose the followed trip failed:', messageOf(err));
      }
    };
    void monitorActiveJobs();
    const stopStatus = watchTripStatus(userId, (change) => {
      if (change.table !== 'bookings' || change.side === 'worker' || clientBookingTriggers(change.row)) void monitorActiveJobs();
    });
    return () => {
      watching = false;
      stopStatus();
      stopTracking();
    };
  }, [userId, mode, startTracking, stopTracking]);

  return values;
}

