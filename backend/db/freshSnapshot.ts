// Prints the privilege snapshot of a freshly migrated database; with `--hosted-defaults`, of one
// whose default privileges give the API roles everything, as a hosted project's do. Runs in a
// process of its own: the embedded database cannot start inside a jest worker.
import { migrate } from './migrate';
import { openPglite } from './pglite';
import { HOSTED_DEFAULTS, privilegeSnapshot } from './privileges';

async function main(): Promise<void> {
  const db = await openPglite();
  try {
    if (process.argv.includes('--hosted-defaults')) await db.exec(HOSTED_DEFAULTS);
    await migrate(db);
    process.stdout.write(await privilegeSnapshot(async (text) => (await db.asOwner((q) => q.query<never>(text))).rows));
  } finally {
    await db.close();
  }
}

void main();
