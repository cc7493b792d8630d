// The preview has no network beyond the local backend: the routing services answer from their
// recorded forms. Google answers as it does a build without a maps key (refused), so the preview
// draws the OSRM line unless a key is set.
import { GOOGLE_MAPS_KEY } from '@/core/settings';
import { DIRECTIONS_DENIED, directionsOk, osrmOk } from './routeAnswers';
import type { AskDirections, AskOsrm } from './routeServiceTypes';

export type { DirectionsAnswer, OsrmAnswer, RoutePoint } from './routeServiceTypes';

export const askDirections: AskDirections = async (origin, destination, waypoint) =>
  GOOGLE_MAPS_KEY ? directionsOk(waypoint ? [origin, waypoint, destination] : [origin, destination]) : DIRECTIONS_DENIED;

export const askOsrm: AskOsrm = async (points) => osrmOk(points);
