// The lint config holds the app's folder boundaries and refuses import cycles: each rule must
// fire on one planted import, and a permitted import must pass, or a broken config would let
// every import through silently.
import { ESLint, type Linter } from 'eslint';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// The config is handed over as loaded, since the test runner cannot load it the way the command
// line does; the fixtures are ignored by the normal lint run, and this one lints them on purpose.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js') as Linter.Config[];
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG, ignore: false });
// The cycle rule follows imports on disk and cannot lint a planted module that is not there.
const planting = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: [...CONFIG, { rules: { 'import/no-cycle': 'off' } }] });

/** The messages the given rule raises on a planted module at `file` (the file itself need not exist). */
async function planted(file: string, code: string, rule: string): Promise<{ message: string; severity: number }[]> {
  const [result] = await planting.lintText(`${code}\nvoid imported;\n`, { filePath: join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === rule).map(({ message, severity }) => ({ message, severity }));
}

const BOUNDARY = 'import/no-restricted-paths';

describe('folder boundaries', () => {
  it.each([
    ['a screen reaching the client', 'home/Planted.tsx', "import { backendClient as imported } from '@/records/client';", 'Only records/ reaches the backend client'],
    ['a record taking the app client past records/client.ts', 'records/planted.ts', "import { supabase as imported } from './supabase';", 'take the client from records/client.ts'],
    ['a record importing a screen', 'records/planted.ts', "import { HomeScreen as imported } from '@/home/HomeScreen';", 'records/ imports only core/, domain/ and platform/'],
    ['a record showing an alert', 'records/planted.ts', "import { showAlert as imported } from '@/platform/alert';", 'Records show no alert'],
    ['the app shell importing a feature folder', 'app_shell/planted.ts', "import { HomeScreen as imported } from '@/home/HomeScreen';", 'app_shell/ imports no feature folder'],
    ['a shared component importing a screen by a relative path', 'components/planted.ts', "import { HomeScreen as imported } from '../home/HomeScreen';", 'components/ imports no feature folder'],
    ['a platform adapter reaching a record', 'platform/planted.web.ts', "import { loadBooking as imported } from '@/records/bookings';", 'platform/ imports nothing above it'],
    ['core reaching the platform', 'core/planted.ts', "import { showAlert as imported } from '@/platform/alert';", 'core/ holds build settings'],
    ['a pure rule importing core', 'domain/planted.ts', "import { failureText as imported } from '@/core/userMessage';", 'domain/ keeps pure rules'],
    ['an app module importing test support', 'food/planted.ts', "import { signedInPhone as imported } from '@/test/signedInPhone';", 'No app module imports test support'],
  ])('refuses %s, saying where the code belongs', async (_case, file, code, says) => {
    const messages = await planted(file, code, BOUNDARY);
    expect(messages).toEqual(expect.arrayContaining([{ message: expect.stringContaining(says), severity: 2 }]));
  });

  it.each([
    ['a record building on core, domain and platform', 'records/planted.ts', "import { failureText as imported } from '@/core/userMessage';\nimport { roundEuros } from '@/domain/money';\nimport { geocodeAddress } from '@/platform/geocoding';\nvoid roundEuros;\nvoid geocodeAddress;"],
    ['the client module building the app client', 'records/client.ts', "import { supabase as imported } from './supabase';"],
    ['the app shell calling a record', 'app_shell/planted.ts', "import { readMyProfile as imported } from '@/records/users';"],
    ['a screen calling a record', 'home/Planted.tsx', "import { loadBooking as imported } from '@/records/bookings';"],
    ['a test signing in with the app client', 'home/planted.test.ts', "import { supabase as imported } from '@/records/supabase';"],
  ])('lets %s through', async (_case, file, code) => {
    expect(await planted(file, code, BOUNDARY)).toEqual([]);
  });
});

it('refuses an import cycle as an error', async () => {
  const [result] = await eslint.lintFiles([join(ROOT, 'scripts/lintFixtures/cycle/first.ts')]);
  expect(result.messages.filter((m) => m.ruleId === 'import/no-cycle').map((m) => m.severity)).toEqual([2]);
});

describe('the one switch', () => {
  const RESTRICTED = 'no-restricted-imports';

  it.each([
    ['a screen', 'worker/Planted.tsx'],
    ['a shared component', 'components/Planted.tsx'],
  ])('refuses the bare switch in %s, naming the door', async (_case, file) => {
    const messages = await planted(file, "import { Switch as imported } from 'react-native';", RESTRICTED);
    expect(messages).toEqual([{ message: expect.stringContaining('@/theme/Toggle'), severity: 2 }]);
  });

  it.each([
    ['the switch door itself', 'theme/Toggle.tsx', "import { Switch as imported } from 'react-native';"],
    ['a screen taking other views', 'worker/Planted.tsx', "import { View as imported } from 'react-native';"],
  ])('lets %s through', async (_case, file, code) => {
    expect(await planted(file, code, RESTRICTED)).toEqual([]);
  });
});
