// Demo accounts for the preview and manual runs. Passwords are demo settings, not secrets.
import { accountByEmail, createAccount } from '../auth/accounts';
import { hashPassword } from '../auth/passwords';
import type { BackendContext } from '../http/types';
import { seedAgenda } from './agenda';
import { seedInbox } from './inbox';
import { marketplaceAccounts, seedMarketplace } from './marketplace';
import { DEMO_RESTAURANT_TEAM, seedRestaurantOwner } from './restaurants';
import { seedWalletDemo } from './walletDemo';
import { seedCompanyMoneyDemo } from './companyMoneyDemo';
import { seedRestaurantMoneyDemo } from './restaurantMoneyDemo';
import { seedWorkerDemo } from './workerDemo';
import { seedWorkerAgendaWeek } from './workerAgendaWeek';
import { seedActiveJobDemo } from './activeJobDemo';
import { seedIdentityDemo } from './identityDemo';
import { RESTAURANT_ORDERS_DEMO, seedRestaurantOrdersDemo } from './restaurantOrdersDemo';
import { seedSettingsDemo } from './settingsDemo';

export type DemoAccount = { email: string; password: string; role: string; full_name: string; id?: string };

export function demoAccounts(ctx: BackendContext): DemoAccount[] {
  const password = process.env.DEMO_PASSWORD || 'zelbo-demo';
  return [
    { email: 'admin@zelbo.local', password, role: 'client', full_name: 'Administración Zelbo', id: ctx.config.adminUserId },
    { email: 'cliente@zelbo.local', password, role: 'client', full_name: 'Lucía Cliente' },
    { email: 'trabajador@zelbo.local', password, role: 'worker', full_name: 'Marcos Trabajador' },
    { email: 'repartidor@zelbo.local', password, role: 'rider', full_name: 'Rita Repartidora' },
    { email: 'restaurante@zelbo.local', password, role: 'client', full_name: 'Rosa Restaurante' },
    { ...DEMO_RESTAURANT_TEAM.manager, password, role: 'client' },
    { ...DEMO_RESTAURANT_TEAM.employee, password, role: 'client' },
    { ...RESTAURANT_ORDERS_DEMO.fetcher, password, role: 'rider' },
    ...marketplaceAccounts(password),
  ];
}

/** Creates the demo accounts that are missing (hashing only their passwords); later parts of the seed add their own data. */
export async function seedDemo(ctx: BackendContext): Promise<DemoAccount[]> {
  const accounts = demoAccounts(ctx);
  const present = await ctx.db.asOwner(async (q) =>
    (await q.query<{ email: string }>('select lower(email) as email from auth.users where lower(email) = any($1::text[])', [
      accounts.map((a) => a.email.toLowerCase()),
    ])).rows.map((r) => r.email),
  );
  const missing = accounts.filter((a) => !present.includes(a.email.toLowerCase()));
  const hashes = await Promise.all(missing.map((a) => hashPassword(a.password, ctx.config.bcryptCost)));
  for (const [i, a] of missing.entries()) {
    const hash = hashes[i];
    await ctx.db.asOwner(async (q) => {
      if (await accountByEmail(q, a.email)) return;
      await createAccount(q, {
        id: a.id,
        email: a.email,
        passwordHash: hash,
        confirmed: true,
        userMeta: { full_name: a.full_name, role: a.role, email: a.email, email_verified: true },
        appMeta: { provider: 'email', providers: ['email'] },
      });
    });
  }
  await seedMarketplace(ctx);
  await ctx.db.asOwner((q) => seedAgenda(q));
  await ctx.db.asOwner((q) => seedInbox(q));
  await ctx.db.asOwner((q) => seedWorkerDemo(q));
  await ctx.db.asOwner((q) => seedWorkerAgendaWeek(q));
  await ctx.db.asOwner((q) => seedWalletDemo(q));
  await ctx.db.asOwner((q) => seedCompanyMoneyDemo(q));
  await ctx.db.asOwner((q) => seedActiveJobDemo(q));
  await ctx.db.asOwner((q) => seedRestaurantOwner(q, 'restaurante@zelbo.local', 'repartidor@zelbo.local', 'cliente2@zelbo.local'));
  await ctx.db.asOwner((q) => seedRestaurantOrdersDemo(q));
  await ctx.db.asOwner((q) => seedRestaurantMoneyDemo(q, 'restaurante@zelbo.local', 'repartidor@zelbo.local', 'cliente2@zelbo.local'));
  await ctx.db.asOwner((q) => seedIdentityDemo(q));
  await ctx.db.asOwner((q) => seedSettingsDemo(q));
  // The demo people have used the app before: the first-run sheet is for new sign-ups.
  await ctx.db.asOwner((q) =>
    q.query('update public.users set onboarding_completed = true where not onboarding_completed and lower(email) = any($1::text[])', [
      accounts.map((a) => a.email.toLowerCase()),
    ]),
  );
  return accounts;
}
