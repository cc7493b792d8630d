// `npm start`: the local backend with its demo data, then the browser preview pointed at it.
import { spawn, type ChildProcess } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '54321';
const webPort = process.env.PORT ?? '8081';
const children: ChildProcess[] = [];

function stopAll(code: number): never {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

const backend = spawn('npx', ['tsx', 'backend/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  // The preview's address is where recovery links may send the browser.
  env: { ...process.env, PORT: backendPort, PREVIEW_PORT: webPort },
});
children.push(backend);
backend.on('exit', (code) => {
  console.error(`The local backend stopped (${code ?? 'signal'}).`);
  stopAll(code ?? 1);
});

let webStarted = false;
backend.stdout?.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  // The backend prints its address once it is listening; only then is the preview useful.
  if (!webStarted && chunk.toString().includes('Zelbo local backend at')) {
    webStarted = true;
    startWeb();
  }
});

function startWeb(): void {
  const web = spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      BROWSER: 'none',
      EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? `http://127.0.0.1:${backendPort}`,
    },
  });
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 0));
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
