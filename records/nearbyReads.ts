// What the nearby map reads: the open posts of the job wall and the professionals near a client,
// both without the users in a block with the viewer, and the two live feeds that reload them.
import { backendClient } from '@/records/client';
import { joinLive } from '@/records/live';
import { loadHiddenUserIds, withoutHiddenUsers } from '@/records/userBlocks';

export type PartyShown = { full_name?: string | null; avatar_url?: string | null; dni_verified?: boolean | null };

/** An open job post as the map reads it. */
export type MapJobPost = {
  id: string;
  client_id: string | null;
  title?: string | null;
  budget?: number | null;
  latitude: unknown;
  longitude: unknown;
  expires_at: string | null;
  created_at?: string | null;
  estimated_duration?: string | null;
  client?: PartyShown | null;
};

/** A professional as the view reads them. */
export type PublicPerson = {
  id: string;
  full_name: string | null;
  rating: number | null;
  avatar_url: string | null;
  latitude: number | null;
  longitude: number | null;
  dni_verified?: boolean | null;
  /** Set by the loader: the service title, and the company of a staff member. */
  job_title?: string | null;
  company_name?: string | null;
};

const WALL_SELECT = '*, client:users_public!client_id(full_name, avatar_url, dni_verified)';
const PERSON_SELECT = 'id, full_name, rating, avatar_url, latitude, longitude, is_active, dni_verified, last_active';
const STAFF_SELECT =
  'user_id, company:company_id(name), user:users_public!user_id(id, full_name, rating, avatar_url, latitude, longitude, is_active, dni_verified, role, last_active)';

/** The open, placed posts without those of a client in a block with the viewer; null when the read failed. */
export async function loadWallPosts(ownId: string | null): Promise<MapJobPost[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('job_posts')
      .select(WALL_SELECT)
      .eq('status', 'open')
      .not('latitude', 'is', null)
      .not('longitude', 'is', null);
    if (error || !Array.isArray(data)) return null;
    const posts = data as MapJobPost[];
    if (!ownId) return posts;
    return withoutHiddenUsers(posts, await loadHiddenUserIds(ownId), (p) => [p.client_id]);
  } catch {
    return null;
  }
}

type ServiceRow = { worker_id: string | null; job_title?: string | null };
type StaffRow = { user_id: string; company: { name: string | null } | null; user: (PublicPerson & { is_active: boolean; role: string }) | null };

const ALL = 'All';

async function workersWithIds(ids: string[], titleOf: (id: string) => string | null): Promise<PublicPerson[]> {
  const { data, error } = await backendClient()
    .from('users_public')
    .select(PERSON_SELECT)
    .eq('role', 'worker')
    .eq('is_active', true)
    .in('id', ids);
  if (error) throw error;
  return ((data ?? []) as PublicPerson[]).map((p) => ({ ...p, job_title: titleOf(p.id) }));
}

/** Active company staff as professionals titled "Empresa"; a failed read adds nobody. */
async function activeStaff(ownId: string | null): Promise<PublicPerson[]> {
  try {
    const { data, error } = await backendClient().from('company_staff').select(STAFF_SELECT).eq('active', true);
    if (error || !Array.isArray(data)) return [];
    return (data as unknown as StaffRow[])
      .filter((m) => m.user && m.user.is_active === true && m.user.role === 'company' && m.user.latitude !== null && m.user.id !== ownId)
      .map((m) => ({ ...(m.user as PublicPerson), job_title: 'Empresa', company_name: m.company?.name ?? null }));
  } catch {
    return [];
  }
}

/**
 * The active professionals offering the filter's service (every service without one, company
 * staff then too), without the viewer and anyone in a block with them. Throws when the services
 * or professionals cannot be read, so the map keeps what it shows.
 */
export async function loadNearbyPeople(filter: string | null | undefined, ownId: string | null): Promise<PublicPerson[]> {
  const services = backendClient().from('worker_services');
  let people: PublicPerson[];
  if (filter && filter !== ALL) {
    const { data, error } = await services.select('worker_id').ilike('job_title', filter);
    if (error) throw error;
    const ids = [...new Set(((data ?? []) as ServiceRow[]).map((r) => r.worker_id).filter((id): id is string => !!id))];
    people = ids.length > 0 ? await workersWithIds(ids, () => filter) : [];
  } else {
    const { data, error } = await services
      .select('worker_id, job_title')
      .order('sort_order', { ascending: true })
      .order('created_at', { ascending: true });
    if (error) throw error;
    const titles = new Map<string, string | null>();
    for (const row of (data ?? []) as ServiceRow[]) {
      if (!row.worker_id) continue;
      if (!titles.has(row.worker_id)) titles.set(row.worker_id, null);
      if (titles.get(row.worker_id) === null && row.job_title) titles.set(row.worker_id, row.job_title);
    }
    const ids = [...titles.keys()];
    people = ids.length > 0 ? await workersWithIds(ids, (id) => titles.get(id) ?? null) : [];
    // Company staff offer their company's services, not rows of their own: they come even where
    // no one offers a service of their own.
    const known = new Set(people.map((p) => p.id));
    people = [...people, ...(await activeStaff(ownId)).filter((m) => !known.has(m.id))];
  }
  if (ownId) people = withoutHiddenUsers(people, await loadHiddenUserIds(ownId), (p) => [p.id]);
  return people.filter((p) => p.id !== ownId);
}

/** Every change of a job post, on a channel of this map's own. Returns the way to leave it. */
export function subscribeJobWall(onChange: () => void): () => void {
  const client = backendClient();
  const channel = client
    .channel(`worker_job_wall_${Math.random().toString(36).slice(7)}${Date.now().toString(36)}`)
    .on('postgres_changes', { event: '*', schema: 'public', table: 'job_posts' }, () => onChange());
  return joinLive(client, channel);
}

/** The workers' online and offline broadcasts. Returns the way to leave them. */
export function subscribePresence(onPresence: () => void): () => void {
  const client = backendClient();
  const channel = client.channel('worker-presence').on('broadcast', { event: 'presence' }, () => onPresence());
  return joinLive(client, channel);
}
