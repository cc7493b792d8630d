// What the map loads while its host screen has focus: the own position, then the job wall
// (worker), the professionals around (client) or nothing (tracking and restaurants), with the
// feeds and timers that keep them fresh. Stopping a load silences every late answer of it.
import * as Location from 'expo-location';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getSession } from '@/records/authAccount';
import type { LatLng, NearbyMapProps, NearbyWorker, Region, ShownJobPost } from './nearbyMapTypes';
import { loadNearbyPeople, loadWallPosts, subscribeJobWall, subscribePresence } from '@/records/nearbyReads';
import { buildNearbyWorkers, DEFAULT_REGION, FIX_TIMEOUT_MS, mapBehaviour, processJobPosts, REFETCH_MS, smoothPositions } from './nearbyRules';
import { presenceReload } from './presenceReload';
import { reloadQueue } from '@/components/reload/reloadQueue';
import { userMessage } from '@/core/userMessage';

export type MapStatus = 'loading' | 'ready' | 'denied';

const PEOPLE_FAILED = 'No se pudieron cargar los profesionales cercanos.';

export type NearbyData = {
  status: MapStatus;
  searchCentre: LatLng | null;
  ownFix: LatLng | null;
  posts: ShownJobPost[];
  workers: NearbyWorker[];
  /** The text of the last failed read of the people around, until one succeeds. */
  failure: string | null;
  /** The region the map last settled on. */
  settledRegion: () => Region;
  rememberRegion: (region: Region) => void;
};

const fixPoint = (l: Location.LocationObject): LatLng => ({ latitude: l.coords.latitude, longitude: l.coords.longitude });

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export function useNearbyData(props: NearbyMapProps): NearbyData {
  const { activeJob, userRole, filter, trackingMode } = props;
  const [status, setStatus] = useState<MapStatus>('loading');
  // Undefined until the session has been asked; null for a guest.
  const [ownId, setOwnId] = useState<string | null | undefined>(undefined);
  const [searchCentre, setSearchCentre] = useState<LatLng | null>(null);
  const [ownFix, setOwnFix] = useState<LatLng | null>(null);
  const [posts, setPosts] = useState<ShownJobPost[]>([]);
  const [workers, setWorkers] = useState<NearbyWorker[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(new Map<string, LatLng>()).current;
  const settledRegion = useRef<Region>(DEFAULT_REGION);
  const behaviour = mapBehaviour(props);

  useEffect(() => {
    let gone = false;
    getSession()
      .then(({ data }) => !gone && setOwnId(data.session?.user.id ?? null))
      .catch(() => !gone && setOwnId(null));
    return () => {
      gone = true;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The map reads for the viewer once the session has been asked, not once before it as well.
      if (ownId === undefined) return undefined;
      let stopped = false;
      const stops: (() => void)[] = [];
      const me = ownId;

      const run = async () => {
        let permission = await Location.getForegroundPermissionsAsync();
        if (permission.status === 'undetermined') permission = await Location.requestForegroundPermissionsAsync();
        if (stopped) return;
        if (permission.status !== 'granted') {
          setStatus('denied');
          return;
        }
        const { latitude, longitude } = settledRegion.current;
        let position: LatLng = { latitude, longitude };
        // Later reloads of this load start from the freshest fix; the search centre stays.
        let current = position;
        const freshInBackground = (fix: Promise<Location.LocationObject>) =>
          fix.then((l) => {
            if (stopped) return;
            current = fixPoint(l);
            setOwnFix(current);
          }, () => {});
        try {
          const last = await Location.getLastKnownPositionAsync();
          if (last) {
            position = fixPoint(last);
            current = position;
            setOwnFix(position);
            void freshInBackground(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
          } else {
            const asked = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
            const fix = await within(asked, FIX_TIMEOUT_MS);
            if (fix) {
              position = fixPoint(fix);
              current = position;
              setOwnFix(position);
            } else void freshInBackground(asked);
          }
        } catch {
          // Work from the region's centre.
        }
        if (stopped) return;
        setSearchCentre(position);

        if (behaviour === 'tracking') {
          setStatus('ready');
          if (userRole === 'rider' && trackingMode) {
            const watch = await Location.watchPositionAsync(
              { accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 8, timeInterval: 2000 },
              (l) => !stopped && setOwnFix(fixPoint(l)),
            );
            if (stopped) watch.remove();
            else stops.push(() => watch.remove());
          }
        } else if (behaviour === 'worker') {
          setStatus('ready');
          setWorkers([]);
          const loadPosts = async () => {
            const rows = await loadWallPosts(me);
            if (!stopped && rows) setPosts(processJobPosts(rows, me));
          };
          void loadPosts();
          stops.push(subscribeJobWall(() => void loadPosts()));
        } else if (behaviour === 'client') {
          setPosts([]);
          setStatus('ready');
          let shownFailure: string | null = null;
          // The first read, the poll and presence bursts share one queue: one read in flight, at
          // most one queued, and a read overtaken by a newer trigger sets nothing.
          const people = reloadQueue(
            async (fresh) => {
              const from = current;
              const list = await loadNearbyPeople(filter, me);
              if (stopped || !fresh()) return;
              setWorkers(smoothPositions(buildNearbyWorkers(from.latitude, from.longitude, list, activeJob), shown));
            },
            (failure) => {
              const text = failure === null ? null : userMessage(failure, PEOPLE_FAILED);
              if (text !== shownFailure) setFailure((shownFailure = text));
            },
          );
          await people.trigger();
          if (stopped) return;
          const poll = setInterval(() => void people.trigger(), REFETCH_MS);
          const presence = presenceReload(() => void people.trigger());
          stops.push(() => clearInterval(poll), presence.stop, people.stop);
          stops.push(subscribePresence(presence.onPresence));
        } else {
          setStatus('ready');
        }
      };

      run().catch((err: unknown) => {
        console.log('Map init error:', err);
        if (!stopped) setStatus('ready');
      });
      return () => {
        stopped = true;
        for (const stop of stops.splice(0)) stop();
      };
    }, [activeJob, userRole, ownId, filter, trackingMode, behaviour, shown]),
  );

  const rememberRegion = useCallback((region: Region) => {
    settledRegion.current = region;
  }, []);
  const lastRegion = useCallback(() => settledRegion.current, []);
  return { status, searchCentre, ownFix, posts, workers, failure, settledRegion: lastRegion, rememberRegion };
}
