// The web preview's weight and start: bundle size raw and gzipped, the gzipped JavaScript the
// first screen (the login screen of a signed-out visitor) loads against the figure of the Expo
// template with the backend client, and the median time from navigation to the app's first frame
// (the splash) and to that first screen in headless Chromium.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium';
import { exportWeb } from '../e2e/exportWeb';
import { serveStatic } from '../e2e/staticServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FIRST_SCREEN_TEXT = 'Continuar con email';
// Gzipped JavaScript of the Expo template plus the backend client, measured the same way; the
// first screen should stay within 1.10 times of it as the app grows.
const TEMPLATE_KIB = 574;
const TARGET_RATIO = 1.1;

type Marks = { splash: number; screen: number };

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function bundleSizes(outDir: string): { raw: number; gzip: number; files: string[] } {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const content = readFileSync(join(jsDir, name));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip, files };
}

// Runs in the page before any of its scripts: notes when the splash and the first screen appear,
// in milliseconds since navigation started. textContent keeps the observer from forcing layout.
// Kept as text so the page gets it exactly as written, without the runner's transforms.
function marksScript(text: string): string {
  return `(() => {
    const marks = {};
    window.__marks = marks;
    const observer = new MutationObserver(() => {
      if (marks.splash === undefined && document.querySelector('[data-testid="branded-loading"]')) {
        marks.splash = performance.now();
      }
      if (marks.screen === undefined && document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        marks.screen = performance.now();
      }
      if (marks.splash !== undefined && marks.screen !== undefined) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

function reportFirstScreen(outDir: string, scripts: Set<string>): void {
  let gzip = 0;
  for (const path of scripts) gzip += gzipSync(readFileSync(join(outDir, path))).length;
  const ratio = gzip / 1024 / TEMPLATE_KIB;
  console.log(
    `first screen JavaScript (${scripts.size} files): ${kib(gzip)} gzipped, ${ratio.toFixed(2)}× the template's ${TEMPLATE_KIB} KiB (target ≤ ${TARGET_RATIO.toFixed(2)}×)`,
  );
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-web-'));
  try {
    console.log('exporting the web build…');
    exportWeb({}, outDir);
    const sizes = bundleSizes(outDir);
    console.log(`bundle (${sizes.files.length} file${sizes.files.length === 1 ? '' : 's'}): ${kib(sizes.raw)} raw, ${kib(sizes.gzip)} gzipped`);

    const { server, url } = await serveStatic(outDir);
    const browser = await launchChromium();
    const runs: Marks[] = [];
    // Every script the page asks for before the first screen shows, chunks of other routes aside.
    const firstScreenScripts = new Set<string>();
    try {
      for (let run = 0; run < RUNS; run += 1) {
        // A fresh context each time: no cache, no storage, like a first visit.
        const context = await browser.newContext();
        const page = await context.newPage();
        if (run === 0) {
          page.on('request', (request) => {
            const path = new URL(request.url()).pathname;
            if (path.endsWith('.js')) firstScreenScripts.add(path);
          });
        }
        await page.addInitScript({ content: marksScript(FIRST_SCREEN_TEXT) });
        await page.goto(url);
        const handle = await page.waitForFunction(
          'window.__marks.splash !== undefined && window.__marks.screen !== undefined && window.__marks',
          undefined,
          { timeout: 30000 },
        );
        runs.push((await handle.jsonValue()) as Marks);
        if (run === 0) reportFirstScreen(outDir, firstScreenScripts);
        await context.close();
      }
    } finally {
      await browser.close();
      server.close();
    }
    const splash = median(runs.map((marks) => marks.splash));
    const screen = median(runs.map((marks) => marks.screen));
    console.log(`navigation → first frame (splash), median of ${RUNS}: ${splash.toFixed(0)} ms`);
    console.log(`navigation → first screen (login), median of ${RUNS}: ${screen.toFixed(0)} ms`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
