// The client home's one loader: the position, the open restaurants, the client's live work (client
// mode), the bookable people and, signed in, the agenda's records after the no-show sweep. Reads
// that need no earlier answer go out together; values are set in that order.
import type { User } from '@/app_shell/auth/types';
import { readPublicWorker } from '@/records/users';
import { isNoShowCandidate } from '@/records/bookings/rules';
import { loadClientBookings, markNoShows } from '@/records/bookings';
import { computeOpenForList } from '@/domain/openingHours';
import { loadClientOrders } from '@/records/foodOrders';
import { loadClientPosts } from '@/records/jobPosts';
import type { JobPost, JobPostStatus } from '@/records/jobPosts/types';
import type { SheetBooking, SheetOrder, SheetPost } from '@/home/bookingSheet/sheetTypes';
import type { HomeRestaurant, HomeWorker, LatLng, PendingAppointment, PendingRequest, TrackedService } from './clientHomeTypes';
import {
  loadLiveBooking,
  loadOpeningTimes,
  loadPendingAppointment,
  loadPendingRequest,
  loadVerifiedRestaurants,
} from '@/records/clientHomeReads';
import { trackedFromBooking, trackedFromPost } from './trackedService';
import { loadWorkerList } from './workerList';

const POSITION_WAIT_MS = 3000;
const LIVE_POST_STATUSES: readonly JobPostStatus[] = ['open', 'claimed', 'arrived', 'disputed', 'worker_completed'];
const AGENDA_POST_STATUSES: readonly JobPostStatus[] = ['claimed', 'arrived', 'in_progress', 'worker_completed', 'completed', 'auto_completed'];

export type HomeLoadSetters = {
  setDevicePosition(position: LatLng): void;
  setRestaurants(list: HomeRestaurant[]): void;
  setOpenJobPost(post: JobPost | null): void;
  setTrackedService(service: TrackedService | null): void;
  setPendingRequest(request: PendingRequest | null): void;
  setPendingAppointment(appointment: PendingAppointment | null): void;
  setWorkers(list: HomeWorker[]): void;
  setBookings(list: SheetBooking[]): void;
  setPosts(list: SheetPost[]): void;
  setOrders(list: SheetOrder[]): void;
};

export type HomeLoadInput = {
  user: User | null;
  selectedCategory: string | null;
  now?: () => Date;
  /** Where the phone is: the device's own fix unless given (a load measured off the phone). */
  position?: () => Promise<LatLng | null>;
  /** How far the home offers people from the phone; unbounded when not given. */
  radiusKm?: number;
};

/** A position only where permission was given before, and only if it comes within 3 s. */
async function devicePosition(): Promise<LatLng | null> {
  try {
    // Loaded when asked: the module brings the native runtime with it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Location = require('expo-location') as typeof import('expo-location');
    const { status } = await Location.getForegroundPermissionsAsync();
    if (status !== 'granted') return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), POSITION_WAIT_MS);
    });
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), late]).finally(() => clearTimeout(timer));
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  } catch {
    return null;
  }
}

/** Restaurants with `is_open` from their hours now; null keeps the list shown. */
async function openRestaurants(now: Date): Promise<HomeRestaurant[] | null> {
  const list = await loadVerifiedRestaurants();
  if (!list) return null;
  if (list.length === 0) return [];
  const { slots, closures } = await loadOpeningTimes(list.map((r) => r.id));
  // Hours alone decide: these rows carry no manual switch.
  const open = computeOpenForList(list.map((r) => ({ id: r.id })), slots, closures, now);
  return list.map((r) => ({ ...r, is_open: open[r.id] === true }));
}

const utcDate = (now: Date): string => now.toISOString().slice(0, 10);

type LiveWork = { openJobPost: JobPost | null; tracked: TrackedService | null; request: PendingRequest | null; appointment: PendingAppointment | null };

async function liveWork(clientId: string, now: Date): Promise<LiveWork> {
  const [posts, live, request, appointment] = await Promise.all([
    loadClientPosts(clientId, LIVE_POST_STATUSES),
    loadLiveBooking(clientId, utcDate(now)),
    loadPendingRequest(clientId),
    loadPendingAppointment(clientId),
  ]);
  const post = posts.ok ? (posts.posts[0] ?? null) : null;
  if (post?.status === 'open') return { openJobPost: post, tracked: null, request, appointment };
  if (post) {
    const claimer = post.claimed_by ? await readPublicWorker(post.claimed_by) : null;
    return { openJobPost: null, tracked: trackedFromPost(post, claimer), request, appointment };
  }
  return { openJobPost: null, tracked: live ? trackedFromBooking(live) : null, request, appointment };
}

type Records = { bookings: SheetBooking[]; posts: SheetPost[] | null; orders: SheetOrder[] | null };

async function clientRecords(clientId: string, now: Date): Promise<Records> {
  const [bookings, posts, orders] = await Promise.all([
    loadClientBookings(clientId),
    loadClientPosts(clientId, AGENDA_POST_STATUSES),
    loadClientOrders(clientId),
  ]);
  const rows: SheetBooking[] = bookings.ok ? bookings.bookings : [];
  const sweep = await markNoShows(rows.filter((b) => isNoShowCandidate(b, now)).map((b) => b.id));
  const swept = new Set(sweep.ok ? sweep.ids : []);
  return {
    bookings: rows.map((b) => (swept.has(b.id) ? { ...b, status: 'no_show' } : b)),
    posts: posts.ok && posts.posts.length > 0 ? posts.posts : null,
    orders: orders.ok && orders.orders.length > 0 ? orders.orders.filter((o) => o.status !== 'cancelled') : null,
  };
}

/** One run of the load. It reports nothing: each read's failure is handled where it lands. */
export async function fetchClientHome(input: HomeLoadInput, set: HomeLoadSetters): Promise<void> {
  const now = (input.now ?? (() => new Date()))();
  const user = input.user;
  const clientId = user?.id ?? null;
  const clientMode = user !== null && (user.role ?? 'client') === 'client';

  const position = (input.position ?? devicePosition)();
  const restaurants = openRestaurants(now);
  const live = clientMode && clientId ? liveWork(clientId, now) : null;
  // With a bounded radius the people are read around the fix, so that read waits for it.
  const radiusKm = input.radiusKm ?? Infinity;
  const workers = Number.isFinite(radiusKm)
    ? position.then((fix) => loadWorkerList(clientId, input.selectedCategory, { position: fix, radiusKm }))
    : loadWorkerList(clientId, input.selectedCategory);
  const records = clientId ? clientRecords(clientId, now) : null;

  const fix = await position;
  if (fix) set.setDevicePosition(fix);
  const shown = await restaurants;
  if (shown) set.setRestaurants(shown);
  if (live) {
    const work = await live;
    set.setOpenJobPost(work.openJobPost);
    set.setTrackedService(work.tracked);
    set.setPendingRequest(work.request);
    set.setPendingAppointment(work.appointment);
  }
  const people = await workers;
  if (people.workersRead || people.memberCount > 0) set.setWorkers(people.list);
  if (records) {
    const mine = await records;
    set.setBookings(mine.bookings);
    if (mine.posts) set.setPosts(mine.posts);
    if (mine.orders) set.setOrders(mine.orders);
  }
}
