// The preview's type pass must see what the preview's build sees: every browser twin, and none of
// the phone files they stand in for.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'backend', 'dist', '.expo']);

function browserTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIP.has(entry.name) ? [] : browserTwins(path);
    return /\.web\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [relative(ROOT, path)] : [];
  });
}

it('the web type pass leaves out exactly the phone side of every browser twin', () => {
  const config = JSON.parse(readFileSync(join(ROOT, 'tsconfig.check.web.json'), 'utf8')) as { exclude: string[] };
  const phoneSides = browserTwins(ROOT).map((file) => file.replace('.web.', '.')).sort();
  const excludedFiles = config.exclude.filter((entry) => /\.tsx?$/.test(entry) && !entry.includes('*')).sort();
  expect(excludedFiles).toEqual(phoneSides);
});
