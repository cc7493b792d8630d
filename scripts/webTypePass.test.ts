// The preview's type pass must see what the preview's build sees: every browser twin, and none of
// the phone files they stand in for.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

// The bundler tries a name's extensions in turn, each with its browser twin first: a phone side
// 'x.ts' is taken before a twin 'x.web.tsx', and the twin is silently never used.
it('every browser twin has a phone side of its own extension', () => {
  const lone = browserTwins(ROOT).filter((file) => !existsSync(join(ROOT, file.replace('.web.', '.'))));
  expect(lone).toEqual([]);
});
