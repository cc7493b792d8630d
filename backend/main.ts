// `npm run backend`: the local backend on its own, with the demo accounts.
import { DataDirLocked } from './db/dataDirLock';
import { MigrationChanged } from './db/migrate';
import { startBackend } from './server';
import { demoAccounts } from './seed/demo';

async function main(): Promise<void> {
  // Run by hand, nobody else reads the outbox: show each mail where the person trying the app looks.
  process.env.BACKEND_PRINT_MAIL ??= 'true';
  const port = Number(process.env.PORT || 54321);
  const backend = await startBackend({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.BACKEND_DATA_DIR || undefined,
    databaseUrl: process.env.DATABASE_URL || undefined,
    seed: true,
    devRoutes: process.env.BACKEND_DEV_ROUTES !== 'false',
    resetData: process.env.BACKEND_RESET_DATA === 'true',
  });
  console.log(`Zelbo local backend at ${backend.url}`);
  console.log(`  anon key:    ${backend.anonKey}`);
  console.log(`  service key: ${backend.serviceKey}`);
  console.log('  demo accounts:');
  for (const a of demoAccounts(backend.context)) console.log(`    ${a.email.padEnd(26)} ${a.password}  (${a.role})`);
  const stop = (): void => {
    backend.stop().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // A refusal the person starting the backend can act on is told in its own words, without a trace.
  if (err instanceof DataDirLocked || err instanceof MigrationChanged) console.error(err.message);
  else console.error(err);
  process.exit(1);
});
