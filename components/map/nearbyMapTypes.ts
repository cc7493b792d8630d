// What a host hands the nearby map, and what the map keeps of what it loads.
import type { MapJobPost, PartyShown, PublicPerson } from '@/records/nearbyReads';

export type { MapJobPost, PartyShown, PublicPerson };

/** A position as hosts pass it: numbers, or numeric texts straight from a row. */
export type LooseLatLng = { latitude: unknown; longitude: unknown };
export type LatLng = { latitude: number; longitude: number };
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** The worker's active job: a claimed job post or a booking. */
export type ActiveJob = {
  latitude?: unknown;
  longitude?: unknown;
  address?: string | null;
  claimed_by?: string | null;
  client?: PartyShown | null;
};

export type MapRestaurant = {
  id: string;
  name?: string | null;
  latitude?: unknown;
  longitude?: unknown;
  logo_url?: string | null;
  category?: string | null;
  is_open?: boolean | null;
  rating?: number | null;
};

export type MapOrder = {
  id: string;
  status?: string | null;
  delivery_lat?: unknown;
  delivery_lng?: unknown;
  delivery_address?: string | null;
  kitchen_status?: string | null;
  last_failed_rider?: string | null;
  rider_earnings?: number | null;
  delivery_fee?: unknown;
  restaurant?: MapRestaurant | null;
};

/** A post that passed the map's checks: its coordinates are numbers. */
export type ShownJobPost = Omit<MapJobPost, 'latitude' | 'longitude'> & LatLng;

/** A professional's marker (privacy-shifted position). */
export type NearbyWorker = {
  id: string;
  name: string;
  service: string;
  rating: number | null;
  avatar_url: string | null;
  coordinate: LatLng;
  dni_verified: boolean;
  company_name: string | null;
};

export type NearbyMapProps = {
  height?: number;
  userRole?: 'worker' | 'rider';
  filter?: string | null;
  searchRadius?: number;
  activeJob?: ActiveJob | null;
  onClaimJob?: (post: ShownJobPost) => void;
  availableOrders?: MapOrder[];
  onAcceptOrder?: (order: MapOrder) => void;
  activeOrder?: MapOrder | null;
  riderLocation?: LooseLatLng | null;
  workerLocation?: LooseLatLng | null;
  clientLocation?: LooseLatLng | null;
  trackingMode?: boolean;
  followRider?: boolean;
  riderIcon?: string;
  riderAvatar?: string | null;
  sharedRoute?: string | null;
  onRouteReady?: (points: LatLng[]) => void;
  restaurants?: MapRestaurant[];
  onRestaurantPress?: (restaurant: MapRestaurant) => void;
  routeColor?: string;
};

export type MapBehaviour = 'restaurants' | 'tracking' | 'worker' | 'client';
