// The preview's marketplace: workers around Madrid with priced services, weekly slots and a
// position, and a second client. Runs after the demo accounts exist; safe to run again on a
// kept data folder (nothing is added twice).
import type { Queryable } from '../db/database';
import type { BackendContext } from '../http/types';
import { seedAccountDemo } from './accountDemo';
import { seedRestaurants } from './restaurants';

export type DemoService = {
  /** English catalogue label of the trade, as stored. */
  job_title: string;
  name: string;
  description: string;
  /**
   * On an hourly service this is the price per hour, and seedWorker also copies the first hourly
   * price it finds to the worker's own row.
   */
  price: number;
  pricing_type: 'fixed' | 'hourly';
  unit_label?: string;
  /**
   * Each entry is the total for that quantity, not a unit price: the haircut costs 25 for one
   * person, 45 for two and 65 for three.
   */
  quantity_pricing?: { qty: number; price: number }[];
};

export type DemoWorker = {
  /**
   * The key that ties this entry to an account. seedWorker looks the account up by it and skips
   * the worker silently when there is none.
   */
  email: string;
  full_name: string;
  bio: string;
  latitude: number;
  longitude: number;
  /**
   * Order matters and the list must not be empty: the first entry gives the worker's main trade,
   * and each position becomes the stored sort order.
   */
  services: DemoService[];
  /** Minutes after local midnight, per day of the week (0 = Sunday). */
  week: Record<number, number[]>;
  /** Travel beyond a free radius and a night surcharge in the default window. */
  surcharges?: { free_radius_km: number; price_per_km: number; max_service_km: number; night_pct: number };
  /** Licences the worker declares on the public profile. */
  certs?: string[];
};

// Whole hours: with an hour's duration and no travel buffer the picker's grid is hourly too.
const MORNING = [540, 600, 660, 720];
/**
 * Minutes after midnight again: 960 is 16:00, 1020 is 17:00 and 1080 is 18:00.
 */
const AFTERNOON = [960, 1020, 1080];
/**
 * Keys 1 to 5 are Monday to Friday, as 0 is Sunday here. The five days share one array, so
 * changing it through one day would change them all. Spreading the result and adding key 6 gives a
 * worker Saturdays too.
 */
const WEEKDAYS = (slots: number[]): Record<number, number[]> => ({ 1: slots, 2: slots, 3: slots, 4: slots, 5: slots });

/**
 * The first worker's account is created elsewhere, so marketplaceAccounts leaves him out by his
 * email. A worker added here gets an account through that function and a profile through
 * seedWorker.
 */
export const DEMO_WORKERS: DemoWorker[] = [
  {
    email: 'trabajador@zelbo.local', full_name: 'Marcos Trabajador', latitude: 40.4169, longitude: -3.7035,
    bio: 'Fontanero con 12 años de experiencia en el centro de Madrid.',
    services: [
      { job_title: 'Plumber', name: 'Reparación de fugas', description: 'Localizo y reparo fugas en cocina y baño.', price: 45, pricing_type: 'fixed' },
      { job_title: 'Plumber', name: 'Fontanería por horas', description: 'Trabajos variados de fontanería.', price: 30, pricing_type: 'hourly' },
    ],
    week: { ...WEEKDAYS([...MORNING, ...AFTERNOON]), 6: MORNING },
    certs: ['gas_installer'],
  },
  {
    email: 'peluqueria@zelbo.local', full_name: 'Elena Peluquera', latitude: 40.426, longitude: -3.705,
    bio: 'Peluquería a domicilio en Malasaña y alrededores.',
    services: [
      { job_title: 'Hairdresser', name: 'Corte y peinado', description: 'Corte, lavado y peinado en casa.', price: 25, pricing_type: 'fixed', unit_label: 'personas', quantity_pricing: [{ qty: 2, price: 45 }, { qty: 3, price: 65 }] },
      { job_title: 'Hairdresser', name: 'Tinte completo', description: 'Color de raíz a puntas.', price: 55, pricing_type: 'fixed' },
    ],
    week: { ...WEEKDAYS(AFTERNOON), 6: [...MORNING, ...AFTERNOON] },
  },
  {
    email: 'electricista@zelbo.local', full_name: 'Javier Electricista', latitude: 40.4333, longitude: -3.704,
    bio: 'Instalaciones y averías eléctricas en Chamberí.',
    services: [
      { job_title: 'Electrician', name: 'Revisión de instalación', description: 'Diagnóstico y reparación de averías.', price: 35, pricing_type: 'hourly' },
      { job_title: 'Electrician', name: 'Cambio de enchufes', description: 'Sustitución de enchufes e interruptores.', price: 20, pricing_type: 'fixed' },
    ],
    week: WEEKDAYS(MORNING),
    surcharges: { free_radius_km: 5, price_per_km: 0.4, max_service_km: 25, night_pct: 25 },
    certs: ['electrical_installer'],
  },
  {
    email: 'limpieza@zelbo.local', full_name: 'Sara Limpieza', latitude: 40.4153, longitude: -3.6845,
    bio: 'Limpieza de pisos junto al Retiro, con productos incluidos.',
    services: [
      { job_title: 'Cleaner', name: 'Limpieza por horas', description: 'Limpieza general del hogar.', price: 15, pricing_type: 'hourly' },
      { job_title: 'Cleaner', name: 'Limpieza a fondo', description: 'Cocina, baños y cristales.', price: 60, pricing_type: 'fixed', unit_label: 'habitaciones', quantity_pricing: [{ qty: 2, price: 110 }, { qty: 4, price: 200 }] },
    ],
    week: WEEKDAYS([...MORNING, ...AFTERNOON]),
  },
  {
    email: 'pintor@zelbo.local', full_name: 'Diego Pintor', latitude: 40.4086, longitude: -3.701,
    bio: 'Pintura de interiores en Lavapiés y Embajadores.',
    services: [
      { job_title: 'Painter', name: 'Pintar una habitación', description: 'Paredes y techo, pintura incluida.', price: 150, pricing_type: 'fixed', unit_label: 'habitaciones', quantity_pricing: [{ qty: 2, price: 280 }, { qty: 3, price: 400 }] },
      // A second trade, cheaper than the first: the catalogue lists him under both and sorts him by the lower price.
      { job_title: 'Handyman', name: 'Montaje de muebles', description: 'Muebles de caja, estanterías y cuadros.', price: 22, pricing_type: 'hourly' },
    ],
    week: { ...WEEKDAYS(MORNING), 6: MORNING },
  },
];

/**
 * The name goes into the account list, while the position is written later by seedMarketplace.
 */
export const DEMO_CLIENTS = [
  { email: 'cliente2@zelbo.local', full_name: 'Andrés Cliente', latitude: 40.4203, longitude: -3.7058 },
];

/**
 * An established cleaning company (its people issue invoices) with two employees in company
 * mode, booked like any worker: one at her own price, one at the company's.
 */
export const DEMO_COMPANY = {
  name: 'Limpiezas Sol',
  company_type: 'established' as const,
  description: 'Limpieza de oficinas y comunidades en Madrid.',
  owner: { email: 'empresa@zelbo.local', full_name: 'Carmen Empresa' },
  /** Runs the team and the hours with the owner. */
  supervisor: { email: 'supervisor@zelbo.local', full_name: 'Sergio Supervisor' },
  fiscal: { legal_name: 'Limpiezas Sol SL', fiscal_address: 'Calle de Alcalá 120, 28009 Madrid', cif: 'B87654321' },
  /** Weekday (0 = Monday) → opening and closing time. */
  hours: [[0, '08:00', '17:00'], [1, '08:00', '17:00'], [2, '08:00', '17:00'], [3, '08:00', '17:00'], [4, '08:00', '15:00'], [5, '09:00', '13:00']] as const,
  employee: {
    email: 'empleada@zelbo.local', full_name: 'Nuria Empleada', latitude: 40.4237, longitude: -3.6879,
    bio: 'Limpieza profesional con Limpiezas Sol.',
  },
  /** Works at the company's base prices. */
  colleague: {
    email: 'empleado@zelbo.local', full_name: 'Óscar Empleado', latitude: 40.4301, longitude: -3.6952,
    bio: 'Cristales y oficinas con Limpiezas Sol.',
  },
  services: [
    { name: 'Limpieza de oficina', base_price: 50 },
    { name: 'Limpieza de cristales', base_price: 30 },
  ],
  /** The employee may set prices and charges more for offices. */
  ownPrices: { 'Limpieza de oficina': 55 } as Record<string, number>,
  /** An employee invitation the owner made and nobody has used yet, valid for a day from the seed. */
  invite: { code: 'SOLEQ24H', role: 'employee' as const },
};

/** What the demo clients said of the workers they booked. */
export const DEMO_REVIEWS: { reviewer: string; worker: string; rating: number; comment: string }[] = [
  { reviewer: 'cliente@zelbo.local', worker: 'trabajador@zelbo.local', rating: 5, comment: 'Llegó puntual y arregló la fuga en media hora.' },
  { reviewer: 'cliente2@zelbo.local', worker: 'trabajador@zelbo.local', rating: 4, comment: 'Buen trabajo, algo caro.' },
  { reviewer: 'cliente@zelbo.local', worker: 'peluqueria@zelbo.local', rating: 5, comment: 'Elena es un encanto, repetiré.' },
  { reviewer: 'cliente2@zelbo.local', worker: 'electricista@zelbo.local', rating: 4, comment: 'Resolvió la avería sin problemas.' },
  { reviewer: 'cliente@zelbo.local', worker: 'empleada@zelbo.local', rating: 5, comment: 'La oficina quedó impecable.' },
];

/** The accounts this part of the seed adds to the demo list (the first worker is the core's). */
export function marketplaceAccounts(password: string): { email: string; password: string; role: string; full_name: string }[] {
  // The owner and the supervisor are plain clients at account level; what they may do in the
  // company comes from the company_staff rows that seedCompany adds. The two employees carry the
  // account role 'company', the same value seedCompany writes again.
  return [
    ...DEMO_WORKERS.filter((w) => w.email !== 'trabajador@zelbo.local').map((w) => ({ email: w.email, password, role: 'worker', full_name: w.full_name })),
    ...DEMO_CLIENTS.map((c) => ({ email: c.email, password, role: 'client', full_name: c.full_name })),
    { email: DEMO_COMPANY.owner.email, password, role: 'client', full_name: DEMO_COMPANY.owner.full_name },
    { email: DEMO_COMPANY.supervisor.email, password, role: 'client', full_name: DEMO_COMPANY.supervisor.full_name },
    { email: DEMO_COMPANY.employee.email, password, role: 'company', full_name: DEMO_COMPANY.employee.full_name },
    { email: DEMO_COMPANY.colleague.email, password, role: 'company', full_name: DEMO_COMPANY.colleague.full_name },
  ];
}

/**
 * Gives null for an unknown email instead of throwing, so that callers can leave out whatever
 * depends on a missing account.
 */
async function userId(q: Queryable, email: string): Promise<string | null> {
  const res = await q.query<{ id: string }>('select id from public.users where lower(email) = lower($1)', [email]);
  return res.rows[0]?.id ?? null;
}

/**
 * Treats a kept database in two ways: the profile columns are written again on every run, while
 * services and weekly slots are only filled in where they are missing.
 */
async function seedWorker(q: Queryable, w: DemoWorker): Promise<void> {
  const id = await userId(q, w.email);
  if (!id) return;
  // The worker's own rate comes from the first hourly service, whatever its trade. Diego is stored
  // as a Painter with a rate of 22 from his Handyman service, and Elena, who has no hourly
  // service, gets null.
  const firstHourly = w.services.find((s) => s.pricing_type === 'hourly');
  // Overwrites edits made to these columns since the last run. The 60 minute duration and the zero
  // buffer must agree with the hourly slot constants above.
  await q.query(
    `update public.users set role = 'worker', full_name = $2, bio = $3, latitude = $4, longitude = $5, is_active = true,
       last_active = now(), job_title = $6, hourly_rate = $7, schedule_enabled = true, appointment_duration_min = 60,
       travel_buffer_min = 0,
       onboarding_completed = true
     where id = $1`,
    [id, w.full_name, w.bio, w.latitude, w.longitude, w.services[0].job_title, firstHourly?.price ?? null],
  );
  // Workers without surcharges keep whatever these columns already hold, so removing the block
  // from an entry does not switch them off in a kept database.
  if (w.surcharges) {
    const c = w.surcharges;
    await q.query(
      `update public.users set displacement_enabled = true, free_radius_km = $2, price_per_km = $3, max_service_km = $4,
         night_enabled = true, night_pct = $5
       where id = $1`,
      [id, c.free_radius_km, c.price_per_km, c.max_service_km, c.night_pct],
    );
  }
  // Replaces the whole list rather than adding to it; an entry without certs leaves the column
  // alone.
  if (w.certs) await q.query('update public.users set declared_certs = $2 where id = $1', [id, w.certs]);
  // One existing service is enough to skip the whole list. This keeps a rerun from doubling the
  // rows, and it also means a service added to DEMO_WORKERS later reaches only workers who have
  // none yet.
  const has = await q.query('select 1 from public.worker_services where worker_id = $1 limit 1', [id]);
  if (has.rows.length === 0) {
    for (const [i, s] of w.services.entries()) {
      // The quantity prices are sent as JSON text for the jsonb cast. Without them the column gets
      // an SQL null, not an empty list.
      await q.query(
        `insert into public.worker_services (worker_id, job_title, name, description, price, pricing_type, unit_label, quantity_pricing, sort_order)
         values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9)`,
        [id, s.job_title, s.name, s.description, s.price, s.pricing_type, s.unit_label ?? null,
          s.quantity_pricing ? JSON.stringify(s.quantity_pricing) : null, i],
      );
    }
  }
  // Object keys arrive as strings, hence the Number call. A day missing from the week gets no row
  // at all, and a day already stored keeps its slots because the conflict clause leaves it
  // untouched.
  for (const [day, slots] of Object.entries(w.week)) {
    await q.query(
      `insert into public.worker_availability (worker_id, day_of_week, available_slots) values ($1, $2, $3)
       on conflict (worker_id, day_of_week) do nothing`,
      [id, Number(day), slots],
    );
  }
}

/**
 * The employees' profiles are refreshed on every run, but the company and all that hangs from it
 * are created once, in an order where each row can use the ids returned before it.
 */
async function seedCompany(q: Queryable): Promise<void> {
  const [owner, employee, colleague] = [
    await userId(q, DEMO_COMPANY.owner.email),
    await userId(q, DEMO_COMPANY.employee.email),
    await userId(q, DEMO_COMPANY.colleague.email),
  ];
  // These three are required, since later rows refer to them. The supervisor is optional and is
  // looked up further down.
  if (!owner || !employee || !colleague) return;
  // Stays ahead of the check for an existing company, otherwise a rerun would no longer refresh
  // these two profiles.
  for (const [id, e] of [[employee, DEMO_COMPANY.employee], [colleague, DEMO_COMPANY.colleague]] as const) {
    await q.query(
      `update public.users set role = 'company', full_name = $2, bio = $3, latitude = $4, longitude = $5, is_active = true,
         last_active = now(), onboarding_completed = true
       where id = $1`,
      [id, e.full_name, e.bio, e.latitude, e.longitude],
    );
  }
  // The single guard for everything below: staff, hours, invitation, services, prices and jobs.
  // The inserts after it have no check of their own, so moving one above this line would repeat it
  // on each run.
  if ((await q.query('select 1 from public.company_profiles where owner_id = $1', [owner])).rows.length > 0) return;
  const company = (await q.query<{ id: string }>(
    `insert into public.company_profiles (owner_id, name, description, category, company_type, legal_name, fiscal_address, cif)
     values ($1, $2, $3, 'Limpieza', $4, $5, $6, $7) returning id`,
    [owner, DEMO_COMPANY.name, DEMO_COMPANY.description, DEMO_COMPANY.company_type,
      DEMO_COMPANY.fiscal.legal_name, DEMO_COMPANY.fiscal.fiscal_address, DEMO_COMPANY.fiscal.cif],
  )).rows[0].id;
  await q.query(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [company, owner]);
  const supervisor = await userId(q, DEMO_COMPANY.supervisor.email);
  // Without this account the company is still created, just with no supervisor.
  if (supervisor) {
    await q.query(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'supervisor')`, [company, supervisor]);
  }
  // Weekdays count from Monday here, unlike worker_availability, which counts from Sunday:
  // Saturday is 5 in this table and 6 in that one. Sunday has no entry and so no row.
  for (const [weekday, open, close] of DEMO_COMPANY.hours) {
    await q.query('insert into public.company_hours (company_id, weekday, open_time, close_time) values ($1, $2, $3, $4)', [company, weekday, open, close]);
  }
  // The 24 hours run from the first seed. A rerun stops at the guard above, so it neither renews
  // the invitation nor inserts the same code twice.
  await q.query(
    `insert into public.company_invites (code, company_id, role, created_by, expires_at) values ($1, $2, $3, $4, now() + interval '24 hours')`,
    [DEMO_COMPANY.invite.code, company, DEMO_COMPANY.invite.role, owner],
  );
  // He may not edit prices and gets no price rows of his own, which leaves him on the base prices.
  await q.query(`insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', false)`, [company, colleague]);
  // The new id is kept because a personal price belongs to the membership row, not to the user.
  const staff = (await q.query<{ id: string }>(
    `insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', true) returning id`,
    [company, employee],
  )).rows[0].id;
  for (const svc of DEMO_COMPANY.services) {
    const id = (await q.query<{ id: string }>(
      'insert into public.company_services (company_id, name, base_price) values ($1, $2, $3) returning id', [company, svc.name, svc.base_price],
    )).rows[0].id;
    // Matched by the exact service name, so renaming a service means renaming its key in
    // ownPrices. The office service finds 55 against a base of 50; the window service finds
    // nothing and gets no personal row.
    const own = DEMO_COMPANY.ownPrices[svc.name];
    // Compared with undefined so that a price of 0 would still count as her own.
    if (own !== undefined) {
      await q.query('insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, $3)', [staff, id, own]);
    }
  }
  await seedCompanyJobs(q, company, owner, employee, colleague);
}

/**
 * The jobs board and the live control at a glance: assigned jobs in each status, the members'
 * phones, and a running booking of a member's own, outside the company.
 */
async function seedCompanyJobs(q: Queryable, company: string, owner: string, employee: string, colleague: string): Promise<void> {
  await q.query(`update public.users set phone = '+34 611 22 33 44' where id = $1`, [employee]);
  await q.query(`update public.users set phone = '+34 622 33 44 55' where id = $1`, [colleague]);
  // Each row holds worker, status, title, price, worker's earnings, platform fee and client name.
  // Earnings and fee must add up to the price: 50 is 42.5 plus 7.5, and the combined job of 80 is
  // 68 plus 12.
  const jobs: [string, string, string, number, number, number, string | null][] = [
    [employee, 'pending', 'Limpieza de oficina', 50, 42.5, 7.5, 'Ana López'],
    [employee, 'accepted', 'Limpieza de cristales', 30, 25.5, 4.5, null],
    [colleague, 'in_progress', 'Limpieza de oficina + Limpieza de cristales', 80, 68, 12, 'Comunidad Calle Goya 12'],
    [employee, 'worker_completed', 'Limpieza de oficina', 50, 42.5, 7.5, 'Bufete Ruiz'],
    [colleague, 'rejected', 'Limpieza de cristales', 30, 25.5, 4.5, null],
    [employee, 'cancelled', 'Limpieza de cristales', 30, 25.5, 4.5, 'Pedro Martín'],
  ];
  for (const [i, [worker, status, title, price, earner, fee, client]] of jobs.entries()) {
    // The owner is the client_id of every job, and the customer appears only as client_name, which
    // may be null. The index spreads the rows: dates cycle through today, tomorrow and the day
    // after, and creation times run from 6 hours ago for the first job to 1 hour ago for the last.
    await q.query(
      `insert into public.bookings (client_id, worker_id, company_id, client_name, status, booking_type, service_title, service_price, total_price,
         worker_earnings, platform_fee, scheduled_date, scheduled_time, address, created_at)
       values ($1, $2, $3, $4, $5, 'appointment', $6, $7, $7, $8, $9, current_date + $10::int, '10:00', 'Calle de Alcalá 120, Madrid', now() - make_interval(hours => $11::int))`,
      [owner, worker, company, client, status, title, price, earner, fee, i % 3, 6 - i],
    );
  }
  // A member's own work: a demo client's booking with Óscar, outside the company.
  const client = await userId(q, 'cliente@zelbo.local');
  if (!client) return;
  // No company_id is set, which is what keeps this booking outside the company although its worker
  // is on the staff.
  await q.query(
    `insert into public.bookings (client_id, worker_id, status, booking_type, service_title, service_price, total_price, worker_earnings, platform_fee,
       scheduled_date, scheduled_time, started_at)
     values ($1, $2, 'in_progress', 'appointment', 'Limpieza de garaje', 40, 40, 34, 6, current_date, '09:00', now())`,
    [client, colleague],
  );
}

async function seedReviews(q: Queryable): Promise<void> {
  for (const r of DEMO_REVIEWS) {
    const [reviewer, worker] = [await userId(q, r.reviewer), await userId(q, r.worker)];
    if (!reviewer || !worker) continue;
    // One review per reviewer and worker. A changed rating or comment in DEMO_REVIEWS does not
    // update a stored review, and a second entry for the same pair would be skipped.
    const has = await q.query('select 1 from public.reviews where reviewer_id = $1 and reviewee_id = $2', [reviewer, worker]);
    if (has.rows.length > 0) continue;
    // The reviewee role is 'worker' for the company's employee as well, although her account role
    // is 'company'.
    await q.query(
      `insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment) values ($1, $2, 'worker', $3, $4)`,
      [reviewer, worker, r.rating, r.comment],
    );
  }
}

/**
 * Every step runs in sequence on the one connection object it is handed. Accounts must exist
 * beforehand, because the steps here find people by email and pass over those they cannot find.
 */
export async function seedMarketplace(ctx: BackendContext): Promise<void> {
  await ctx.db.asOwner(async (q) => {
    for (const w of DEMO_WORKERS) await seedWorker(q, w);
    for (const c of DEMO_CLIENTS) {
      const id = await userId(q, c.email);
      if (id) {
        await q.query('update public.users set latitude = $2, longitude = $3 where id = $1', [id, c.latitude, c.longitude]);
      }
    }
    await seedCompany(q);
    await seedReviews(q);
    await seedRestaurants(q, ctx.publicUrl());
    await seedAccountDemo(q, ctx.publicUrl());
  });
}
