// What the API roles may do with every schema, table, view, sequence, column and function, as one
// committed snapshot: a file that widens a right shows up as a diff in review. After a deliberate
// change, rewrite it with `npx jest backend/schema/privileges.test.ts -u` and review the diff.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

// Fresh databases of their own: tests elsewhere add tables to the shared one.
async function freshSnapshot(...args: string[]): Promise<string> {
  const script = join(__dirname, '..', 'db', 'freshSnapshot.ts');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, ...args], { maxBuffer: 16 << 20 });
  return stdout;
}

describe('privileges of the API roles', () => {
  let plain: Promise<string>;
  let hosted: Promise<string>;

  beforeAll(() => {
    plain = freshSnapshot();
    hosted = freshSnapshot('--hosted-defaults');
  });

  it('match the committed snapshot', async () => {
    expect(await plain).toMatchSnapshot();
  }, 120000);

  it('stay the same where default privileges grant the API roles everything', async () => {
    expect(await hosted).toBe(await plain);
  }, 120000);
});
