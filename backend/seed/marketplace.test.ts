// The preview's demo marketplace, on a backend of its own started exactly as `npm run backend`
// starts it, on a kept data folder so that a second start seeds it again.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { findService } from '@/domain/catalogue/services';
import { getDistance } from '@/domain/geo';
import { computeOpenForList, nextOpenLabel } from '@/domain/openingHours';

import { ACCOUNT_DEMO } from './accountDemo';
import { IDENTITY_DEMO } from './identityDemo';
import { DEMO_COMPANY, DEMO_REVIEWS, DEMO_WORKERS, marketplaceAccounts } from './marketplace';
import { DEMO_RESTAURANT_TEAM, DEMO_RESTAURANTS } from './restaurants';

/** Every pictured demo dish links to a PNG that this backend itself serves; the others have none. */
async function expectPicturesServedBy(started: Started): Promise<void> {
  const { data } = await guestOf(started).from('menu_items').select('name, image_url');
  const pictured = new Set(DEMO_RESTAURANTS.flatMap((r) => r.dishes.filter((d) => d.pictured).map((d) => d.name)));
  const rows = (data ?? []) as { name: string; image_url: string | null }[];
  expect(rows.filter((d) => (d.image_url !== null) !== pictured.has(d.name))).toEqual([]);
  for (const d of rows.filter((row) => row.image_url !== null)) {
    expect(d.image_url?.startsWith(`${started.url}/storage/v1/object/public/menu-images/`)).toBe(true);
    const res = await fetch(String(d.image_url));
    expect([d.name, res.status, res.headers.get('content-type')]).toEqual([d.name, 200, 'image/png']);
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  }
}

/** Only the demo worker's pictured service shows a photo, a PNG in his own folder that this backend serves. */
async function expectServicePhotoServedBy(started: Started): Promise<void> {
  const { data } = await guestOf(started).from('worker_services').select('name, image_url').not('image_url', 'is', null);
  expect((data ?? []).map((s) => s.name)).toEqual([ACCOUNT_DEMO.photoService]);
  const link = String(data?.[0]?.image_url);
  expect(link).toMatch(new RegExp(`^${started.url}/storage/v1/object/public/avatars/[0-9a-f-]{36}/service-demo\\.png$`));
  const res = await fetch(link);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
}

type Started = { child: ChildProcess; url: string; anonKey: string; accounts: { email: string; password: string }[] };

const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-seed-'));

/** Starts the backend; resolves once it has printed its address, keys and accounts. */
function startMain(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
    env: { ...process.env, PORT: '0', BACKEND_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (d: Buffer) => { err += d.toString(); });
    child.on('exit', (code) => reject(new Error(`backend exited (${code}): ${err}`)));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const url = /backend at (\S+)/.exec(out)?.[1];
      const anonKey = /anon key:\s+(\S+)/.exec(out)?.[1];
      const accounts = [...out.matchAll(/^\s+(\S+@\S+)\s+(\S+)\s+\(\w+\)$/gm)].map((m) => ({ email: m[1], password: m[2] }));
      const printed = new Set(accounts.map((a) => a.email));
      if (url && anonKey && marketplaceAccounts('').every((a) => printed.has(a.email))) resolve({ child, url, anonKey, accounts });
    });
  });
}

function stop(started: Started): Promise<void> {
  if (started.child.exitCode !== null || started.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    started.child.removeAllListeners('exit');
    started.child.once('exit', () => resolve());
    started.child.kill('SIGTERM');
  });
}

const guestOf = (s: Started): SupabaseClient =>
  createClient(s.url, s.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as unknown as NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'] },
  });

let first: Started;

beforeAll(async () => {
  first = await startMain();
}, 120_000);

afterAll(async () => {
  await stop(first);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('demo marketplace', () => {
  it('stores every trade by a catalogue label', () => {
    const unknown = DEMO_WORKERS.flatMap((w) => w.services.map((s) => s.job_title)).filter((label) => findService(label)?.label !== label);
    expect(unknown).toEqual([]);
  });

  it('offers active workers around Madrid with their services and weekly slots, to guests too', async () => {
    const res = await guestOf(first).from('users_public')
      .select('full_name, job_title, latitude, longitude, is_active, worker_services(job_title, name, price)')
      .eq('role', 'worker');
    expect(res.error).toBeNull();
    expect(res.data).toHaveLength(DEMO_WORKERS.length);
    for (const w of res.data ?? []) {
      expect(w.is_active).toBe(true);
      expect(Math.abs(Number(w.latitude) - 40.42)).toBeLessThan(0.05);
      expect(Math.abs(Number(w.longitude) + 3.7)).toBeLessThan(0.05);
      expect(w.worker_services.length).toBeGreaterThan(0);
      expect(w.job_title).toBe(w.worker_services[0].job_title);
    }
    const slots = await guestOf(first).from('worker_availability').select('day_of_week', { count: 'exact', head: true });
    expect(slots.count).toBe(DEMO_WORKERS.reduce((n, w) => n + Object.keys(w.week).length, 0));
  });

  it("offers the established company's two employees with the company's services, and the clients' reviews, to guests", async () => {
    const guest = guestOf(first);
    const staff = await guest.from('company_staff')
      .select('id, can_edit_price, company:company_profiles(company_type), user:users_public!user_id(full_name, role)')
      .eq('role', 'employee');
    // The demo worker also works for the company, from worker mode; the company's own people work in company mode.
    const inCompanyMode = (staff.data ?? []).filter((m) => (m.user as unknown as { role: string } | null)?.role === 'company');
    expect(inCompanyMode).toEqual(expect.arrayContaining([
      expect.objectContaining({ can_edit_price: true, company: { company_type: 'established' }, user: { full_name: DEMO_COMPANY.employee.full_name, role: 'company' } }),
      expect.objectContaining({ can_edit_price: false, company: { company_type: 'established' }, user: { full_name: DEMO_COMPANY.colleague.full_name, role: 'company' } }),
    ]));
    expect(inCompanyMode).toHaveLength(2);
    const ownPricer = inCompanyMode.find((m) => m.can_edit_price);
    const prices = await guest.from('company_staff_service_prices').select('price').eq('company_staff_id', ownPricer?.id);
    expect(prices.data).toEqual([{ price: 55 }]);
    const reviews = await guest.from('reviews').select('id', { count: 'exact', head: true }).eq('reviewee_role', 'worker');
    expect(reviews.count).toBe(DEMO_REVIEWS.length);
  });

  it('offers guests the restaurants with their menus, hours and closures, one unverified and one delivering only nearby', async () => {
    const res = await guestOf(first)
      .from('restaurant_profiles')
      .select('name, latitude, is_verified, delivery_mode, max_delivery_km, menu_items(name, image_url), restaurant_hours(weekday), restaurant_closures(closure_date)')
      .order('name');
    expect(res.data?.map((r) => [r.name, r.latitude === null, r.is_verified, r.menu_items.length, r.restaurant_hours.length > 0, r.restaurant_closures.length])).toEqual(
      [...DEMO_RESTAURANTS].sort((a, b) => a.name.localeCompare(b.name)).map((r) => [r.name, r.latitude === null, r.verified ?? true, r.dishes.length, true, r.closureDaysAhead?.length ?? 0]),
    );
    await expectPicturesServedBy(first);
    expect(res.data?.filter((r) => r.delivery_mode === 'own' && r.max_delivery_km !== null)).toHaveLength(1);
    expect(res.data?.filter((r) => !r.is_verified)).toHaveLength(1);
  });

  it('gives the demo worker a banner and a service photo served here, a job at the company and a company of his own, and the rider no payout account', async () => {
    const signedIn = async (email: string) => {
      const client = guestOf(first);
      const account = first.accounts.find((a) => a.email === email);
      const { data } = await client.auth.signInWithPassword({ email, password: account?.password ?? '' });
      return { client, id: data.user?.id ?? '' };
    };
    const marcos = await signedIn(ACCOUNT_DEMO.worker);
    const row = (await marcos.client.from('users').select('banner_url, bio').eq('id', marcos.id).single()).data;
    expect(row?.bio).toBeTruthy();
    const banner = await fetch(String(row?.banner_url));
    expect([String(row?.banner_url).startsWith(`${first.url}/storage/v1/object/public/avatars/${marcos.id}/`), banner.status, banner.headers.get('content-type')])
      .toEqual([true, 200, 'image/png']);
    await expectServicePhotoServedBy(first);
    const pictured = await marcos.client.from('worker_services').select('image_url').eq('worker_id', marcos.id).eq('name', ACCOUNT_DEMO.photoService).single();
    expect(String(pictured.data?.image_url)).toContain(`/avatars/${marcos.id}/`);
    const jobs = await marcos.client.from('company_staff').select('role, company:company_profiles(name)').eq('user_id', marcos.id).eq('active', true).order('role');
    expect(jobs.data).toEqual([
      { role: 'employee', company: { name: ACCOUNT_DEMO.employer } },
      { role: 'owner', company: { name: ACCOUNT_DEMO.ownCompany.name } },
    ]);
    const rita = await signedIn(ACCOUNT_DEMO.rider);
    expect((await rita.client.from('users').select('role, stripe_account_id').eq('id', rita.id).single()).data).toEqual({ role: 'rider', stripe_account_id: null });
    const lucia = await signedIn(ACCOUNT_DEMO.client);
    expect((await lucia.client.from('users').select('invoice_data, default_address, default_lat, default_lng').eq('id', lucia.id).single()).data).toEqual({
      invoice_data: ACCOUNT_DEMO.clientInvoice,
      default_address: ACCOUNT_DEMO.clientAddress.text,
      default_lat: ACCOUNT_DEMO.clientAddress.latitude,
      default_lng: ACCOUNT_DEMO.clientAddress.longitude,
    });
  });

  it('gives the restaurant owner two verified restaurants and the rider two paid pool orders nearby, one ready, one with a raised fee', async () => {
    const signedIn = async (email: string) => {
      const client = guestOf(first);
      const account = first.accounts.find((a) => a.email === email);
      const { data } = await client.auth.signInWithPassword({ email, password: account?.password ?? '' });
      return { client, id: data.user?.id ?? '' };
    };
    const owner = await signedIn('restaurante@zelbo.local');
    const staff = await owner.client.from('restaurant_staff').select('role, restaurant:restaurant_profiles(name, is_verified)').eq('user_id', owner.id);
    expect(staff.data).toEqual(expect.arrayContaining([
      { role: 'owner', restaurant: { name: 'Sushi Chamberí', is_verified: true } }, { role: 'owner', restaurant: { name: 'Casa Paco', is_verified: true } },
    ]));
    // Her profile names her first restaurant (the account tab's "MI RESTAURANTE"); a manager and an employee run Casa Paco with her.
    const link = await owner.client.from('users').select('restaurant_id').eq('id', owner.id).single();
    const sushi = await owner.client.from('restaurant_profiles').select('id').eq('name', 'Sushi Chamberí').single();
    expect(link.data?.restaurant_id).toBe(sushi.data?.id);
    for (const [member, role] of [[DEMO_RESTAURANT_TEAM.manager, 'manager'], [DEMO_RESTAURANT_TEAM.employee, 'employee']] as const) {
      const signed = await signedIn(member.email);
      const rows = await signed.client.from('restaurant_staff').select('role, restaurant:restaurant_profiles(name)').eq('user_id', signed.id);
      expect(rows.data).toEqual([{ role, restaurant: { name: 'Casa Paco' } }]);
    }
    const rita = await signedIn(ACCOUNT_DEMO.rider);
    const pool = await rita.client.from('food_pool_public').select('status, delivery_fee, restaurant:restaurant_profiles(name)').order('created_at');
    expect(pool.data).toEqual(expect.arrayContaining([
      { status: 'ready', delivery_fee: 3.49, restaurant: { name: 'Sushi Chamberí' } }, { status: 'pending', delivery_fee: 5.5, restaurant: { name: 'Casa Paco' } },
    ]));
  });

  it("shows the owner the team's own price and holds a pending invitation a client can join with", async () => {
    const signedIn = async (email: string) => {
      const client = guestOf(first);
      const account = first.accounts.find((a) => a.email === email);
      const { data } = await client.auth.signInWithPassword({ email, password: account?.password ?? '' });
      return { client, id: data.user?.id ?? '' };
    };
    const owner = await signedIn(DEMO_COMPANY.owner.email);
    const mine = await owner.client.from('company_staff').select('company_id').eq('user_id', owner.id).eq('role', 'owner').single();
    const prices = await owner.client.rpc('company_staff_prices', { p_company_id: mine.data?.company_id });
    expect((prices.data as { custom_price: number }[]).map((p) => p.custom_price)).toEqual([DEMO_COMPANY.ownPrices['Limpieza de oficina']]);
    const client = await signedIn('cliente2@zelbo.local');
    const joined = await client.client.rpc('accept_company_invite', { p_code: DEMO_COMPANY.invite.code });
    expect(joined.data).toEqual([{ company_name: DEMO_COMPANY.name, company_id: mine.data?.company_id, role: 'employee' }]);
  });

  it('gives the services tab a new restaurant, a top one, one its own riders cannot reach from Sol, one opening later, and the rider a delivery today', async () => {
    const res = await guestOf(first)
      .from('restaurant_profiles')
      .select('id, name, created_at, rating, delivery_mode, max_delivery_km, latitude, longitude, is_open, manual_override, restaurant_hours(restaurant_id, weekday, open_time, close_time), restaurant_closures(restaurant_id, closure_date)')
      .eq('is_verified', true);
    const rows = res.data ?? [];
    const week = Date.now() - 7 * 86_400_000;
    expect(rows.filter((r) => Date.parse(r.created_at) > week).map((r) => r.name)).toEqual(['Poke Recién Llegado']);
    expect(rows.filter((r) => Number(r.rating) >= 4.5).map((r) => r.name)).toEqual(['Sushi Chamberí']);
    const SOL = { latitude: 40.4168, longitude: -3.7038 };
    expect(rows.filter((r) => r.delivery_mode === 'own' && r.latitude !== null
      && getDistance(SOL.latitude, SOL.longitude, r.latitude, Number(r.longitude)) > Number(r.max_delivery_km)).map((r) => r.name)).toEqual(['Burger Retiro']);
    const later = rows.find((r) => r.name === 'Tapas de la Tarde');
    const now = new Date();
    expect(computeOpenForList(later ? [later] : [], later?.restaurant_hours ?? [], [], now)[later?.id ?? '']).toBe(false);
    expect(nextOpenLabel(later?.restaurant_hours ?? [], [], now)).toMatch(now.getHours() < 23 ? /^\d\d:00$/ : /^\S+ 09:00$/);

    const rider = guestOf(first);
    const account = first.accounts.find((a) => a.email === 'repartidor@zelbo.local');
    const { data } = await rider.auth.signInWithPassword({ email: 'repartidor@zelbo.local', password: account?.password ?? '' });
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    const today = await rider.from('food_orders').select('status, tip_amount').eq('rider_id', data.user?.id ?? '').in('status', ['delivered', 'completed']).gte('created_at', midnight.toISOString());
    expect(today.data).toEqual([{ status: 'delivered', tip_amount: 1.5 }]);
  });

  it('lets every printed account sign in, each past its first run (no welcome sheet over the panels)', async () => {
    for (const a of first.accounts) {
      const client = guestOf(first);
      const { data, error } = await client.auth.signInWithPassword(a);
      expect([a.email, error]).toEqual([a.email, null]);
      const row = (await client.from('users').select('onboarding_completed').eq('id', data.user?.id ?? '').single()).data;
      expect([a.email, row?.onboarding_completed]).toEqual([a.email, true]);
    }
  });

  it('adds nothing when a kept data folder is seeded again', async () => {
    await stop(first);
    const second = await startMain();
    try {
      const services = await guestOf(second).from('worker_services').select('id', { count: 'exact', head: true });
      expect(services.count).toBe(DEMO_WORKERS.reduce((n, w) => n + w.services.length, 0));
      const companies = await guestOf(second).from('company_services').select('id', { count: 'exact', head: true });
      expect(companies.count).toBe(DEMO_COMPANY.services.length);
      const reviews = await guestOf(second).from('reviews').select('id', { count: 'exact', head: true });
      expect(reviews.count).toBe(DEMO_REVIEWS.length + IDENTITY_DEMO.reviews.length);
      const dishes = await guestOf(second).from('menu_items').select('id', { count: 'exact', head: true });
      expect(dishes.count).toBe(DEMO_RESTAURANTS.reduce((n, r) => n + r.dishes.length, 0));
      // Started on another port, the pictures follow the backend's new address.
      await expectPicturesServedBy(second);
      await expectServicePhotoServedBy(second);
    } finally {
      await stop(second);
    }
  }, 120_000);
});
