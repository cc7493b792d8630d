// `npm run gen:types`: runs the migrations on a fresh embedded database and writes the schema's
// types where the record modules import them from.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { migrate, SCHEMA_DIR } from '../backend/db/migrate';
import { openPglite } from '../backend/db/pglite';
import { databaseTypes } from './databaseTypes';

const TYPES_FILE = join(__dirname, '..', 'records', 'database.types.ts');

/** The types of the schema the migrations in `dir` build. */
export async function typesFromMigrations(dir = SCHEMA_DIR): Promise<string> {
  const db = await openPglite();
  try {
    await migrate(db, dir);
    return await db.asOwner((q) => databaseTypes(q));
  } finally {
    await db.close();
  }
}

// `--stdout [schema folder]` prints the types instead (the test's way in: the embedded database
// needs a plain node process).
if (require.main === module) {
  const [flag, dir] = process.argv.slice(2);
  const toStdout = flag === '--stdout';
  typesFromMigrations(toStdout ? dir : undefined).then(
    (types) => {
      if (toStdout) process.stdout.write(types);
      else {
        writeFileSync(TYPES_FILE, types);
        console.log(`wrote ${TYPES_FILE}`);
      }
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
